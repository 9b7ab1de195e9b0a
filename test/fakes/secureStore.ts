import { Platform } from 'react-native';

import { FailureSwitch, HoldSwitch } from './failures';
import { deviceState } from './persistent';

/**
 * The device's keychain (iOS) or keystore-encrypted preferences (Android) behind the Expo module
 * ExpoSecureStore of expo-secure-store 57; the library's build/SecureStore.js runs on top and
 * refuses bad keys and values that are not texts before anything reaches native code.
 *
 * iOS, ios/SecureStoreModule.swift: constants for the keychain's accessibility; a key that is
 * blank once trimmed is refused ("Invalid key"); a missing key answers null; a write adds the
 * item or updates it in place; a delete of a missing key succeeds. No limit on a value's size.
 * Android, android/src/main/java/expo/modules/securestore/SecureStoreModule.kt: no constants and
 * no key check of its own; a missing key answers null; a write encrypts and commits the value;
 * a delete of a missing key succeeds. Both keep their entries across a restart of the app.
 * The options (keychainService, requireAuthentication, accessibility) are not modelled: the app
 * passes none; nor are the synchronous functions and the biometrics check, which it never calls.
 */

export type SecureOp = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

/** ExpoSecureStore's functions that build/SecureStore.js reaches for the app's calls. */
type ExpoSecureStoreModule = {
  getValueWithKeyAsync(key: string, options: object): Promise<string | null>;
  setValueWithKeyAsync(value: string, key: string, options: object): Promise<boolean>;
  deleteValueWithKeyAsync(key: string, options: object): Promise<void>;
};

// SecureStoreAccessible.swift's raw values, which the module exports as constants on iOS.
const iosConstants = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

export class FakeSecureStore {
  get failures(): FailureSwitch<SecureOp> {
    return deviceState('secureStoreFailures', () => new FailureSwitch<SecureOp>());
  }

  /** Calls held back by a test: a keychain or keystore that answers late. */
  get holds(): HoldSwitch<SecureOp> {
    return deviceState('secureStoreHolds', () => new HoldSwitch<SecureOp>());
  }

  private get entries(): Map<string, string> {
    return deviceState('secureStore', () => new Map<string, string>());
  }

  /** What the store holds, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /**
   * The module as the library finds it. Each function calls this store's verb of the same
   * meaning when it is called, so a spy on a verb sees the app's calls too.
   */
  nativeModule(): ExpoSecureStoreModule {
    return {
      ...(Platform.OS === 'ios' ? iosConstants : {}),
      getValueWithKeyAsync: (key) => this.getItemAsync(key),
      setValueWithKeyAsync: async (value, key) => {
        await this.setItemAsync(key, value);
        return true;
      },
      deleteValueWithKeyAsync: (key) => this.deleteItemAsync(key),
    };
  }

  /** Answers after the native hop, late when held, with the failure armed for the call. */
  private async run<T>(op: SecureOp, key: string, body: () => T): Promise<T> {
    await Promise.resolve();
    await this.holds.pass(op);
    if (Platform.OS === 'ios' && key.trim() === '') {
      throw Object.assign(new Error('Invalid key'), { code: 'ERR_INVALID_KEY' });
    }
    this.failures.check(op);
    return body();
  }

  getItemAsync = (key: string): Promise<string | null> =>
    this.run('getItemAsync', key, () => this.entries.get(key) ?? null);

  setItemAsync = (key: string, value: string): Promise<void> =>
    this.run('setItemAsync', key, () => {
      this.entries.set(key, value);
    });

  deleteItemAsync = (key: string): Promise<void> =>
    this.run('deleteItemAsync', key, () => {
      this.entries.delete(key);
    });
}

export const fakeSecureStore = new FakeSecureStore();
