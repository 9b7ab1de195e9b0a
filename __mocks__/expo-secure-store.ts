import { fakeSecureStore } from '../test/fakes/secureStore';

// The library's own JavaScript over a fake of its Expo module, which it looks up at load.
globalThis.expo.modules.ExpoSecureStore = fakeSecureStore.nativeModule();

module.exports = jest.requireActual('expo-secure-store');
