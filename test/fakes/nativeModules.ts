// Where the fakes of native modules are registered, as the libraries look them up:
// React Native's modules through TurboModuleRegistry, whose legacy path reads NativeModules
// (node_modules/react-native/Libraries/TurboModule/TurboModuleRegistry.js), and Expo modules
// through globalThis.expo.modules (expo-modules-core's requireNativeModule). The registrations
// are getters: each lookup finds the module of the process that asks, also after the device's
// state was reset. NativeModules and globalThis.expo are one object each for a whole suite.
// The app runs as a development or release build, which has no Expo Go module; jest-expo
// registers one, which would make expo's isRunningInExpoGo() true.
import { NativeModules } from 'react-native';

type ModuleProxy = {
  exportedMethods: Record<string, unknown>;
  modulesConstants: Record<string, unknown>;
};

/** Registers a fake React Native native module under the name native code gives it. */
export function registerNativeModule(name: string, module: () => object): void {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, get: module });
}

/** Registers a fake Expo module under the name its module definition gives it. */
export function registerExpoModule(name: string, module: () => object): void {
  Object.defineProperty(globalThis.expo.modules, name, {
    configurable: true,
    enumerable: true,
    get: module,
  });
}

/** A native call's answer: it comes back over the bridge after the caller's synchronous work. */
export function nativeTurn(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}

function removeExpoGo(): void {
  delete NativeModules.ExpoGo;
  const proxy = NativeModules.NativeUnimoduleProxy as ModuleProxy | undefined;
  delete proxy?.exportedMethods.ExpoGo;
  delete proxy?.modulesConstants.ExpoGo;
}

removeExpoGo();
