import { registerExpoModule } from '../test/fakes/nativeModules';
import { fakeSecureStore } from '../test/fakes/secureStore';

// The library's own JavaScript over a fake of its Expo module, which it looks up at load.
const nativeModule = fakeSecureStore.nativeModule();
registerExpoModule('ExpoSecureStore', () => nativeModule);

module.exports = jest.requireActual('expo-secure-store');
