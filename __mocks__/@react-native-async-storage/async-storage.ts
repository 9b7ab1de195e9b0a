import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { registerNativeModule } from '../../test/fakes/nativeModules';
import { fakePreferenceStore } from '../../test/fakes/preferenceStore';

// The library's own JavaScript over a fake of its native module, which it looks up at load.
const nativeModule = fakePreferenceStore.nativeModule();
registerNativeModule('RNCAsyncStorage', () => nativeModule);

const library = jest.requireActual<{ default: typeof AsyncStorageModule }>(
  '@react-native-async-storage/async-storage',
);

// multiGet gathers the reads of one turn with setImmediate. React Native 0.86's bridgeless
// runtime makes that a microtask (Libraries/Core/setUpTimers.js, Timers/immediateShim.js);
// jest keeps Node's, a turn of the event loop later, so the batch is scheduled as on a phone.
let immediates = 0;
const deviceSetImmediate = (callback: () => void) => {
  void Promise.resolve().then(callback);
  immediates += 1;
  return immediates;
};
const { multiGet } = library.default;
library.default.multiGet = (keys, callback) => {
  const nodeSetImmediate = globalThis.setImmediate;
  globalThis.setImmediate = deviceSetImmediate as unknown as typeof setImmediate;
  try {
    return multiGet(keys, callback);
  } finally {
    globalThis.setImmediate = nodeSetImmediate;
  }
};

module.exports = library;
