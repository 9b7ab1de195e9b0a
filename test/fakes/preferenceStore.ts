import { Platform } from 'react-native';

import { FailureSwitch, HoldSwitch } from './failures';
import { deviceState } from './persistent';

/**
 * The device's AsyncStorage database behind the native module RNCAsyncStorage, which
 * @react-native-async-storage/async-storage 2.2.0 finds through TurboModuleRegistry's legacy
 * path (src/RCTAsyncStorage.ts); the library's AsyncStorage.native.ts runs on top, with its
 * batching of multiGet into one native call per turn and its conversion of native errors into
 * Errors carrying only the message.
 *
 * iOS, ios/RNCAsyncStorage.mm: a manifest written before the callback; errors come as a list
 * of {message, key} for multiGet and multiSet and as one object for getAllKeys; an empty key is
 * refused per key ("Invalid key - must be at least one character."), with null as its value.
 * Android, android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java:
 * a SQLite table written in a transaction; every error comes as one {message} ("Database Error"
 * when the database cannot be opened); multiGet answers the rows found, then the keys missing.
 * Both call back asynchronously and keep the entries across a restart of the app. The calls
 * the app never makes (multiRemove, multiMerge, clear) are left out.
 */

/** The reads the preference store opens with. */
export type PreferenceOpenOp = 'getAllKeys' | 'multiGet';

type PreferenceOp = PreferenceOpenOp | 'multiSet';

type NativeError = { message: string; key?: string };
type Pair = [string, string | null];

/** RNCAsyncStorage's calls that the library makes for the app's reads and writes. */
type RNCAsyncStorageModule = {
  getAllKeys(callback: (error: NativeError | null, keys: string[] | null) => void): void;
  multiGet(
    keys: string[],
    callback: (errors: NativeError[] | NativeError | null, pairs: Pair[] | null) => void,
  ): void;
  multiSet(
    pairs: [string, string][],
    callback: (errors?: NativeError[] | NativeError) => void,
  ): void;
};

const invalidKey = 'Invalid key - must be at least one character.  Key: ';

export const fakePreferenceStore = {
  get failures(): FailureSwitch<PreferenceOp> {
    return deviceState('preferenceStoreFailures', () => new FailureSwitch<PreferenceOp>());
  },

  /** Calls held back by a test: a database that opens late. */
  get holds(): HoldSwitch<PreferenceOp> {
    return deviceState('preferenceStoreHolds', () => new HoldSwitch<PreferenceOp>());
  },

  get entries(): Record<string, string> {
    return deviceState<Record<string, string>>('asyncStorage', () => ({}));
  },

  nativeModule(): RNCAsyncStorageModule {
    const ios = Platform.OS === 'ios';
    /** Runs the call on the module's queue; an armed failure is the error it calls back with. */
    const answer = async (op: PreferenceOp, body: (failure?: NativeError) => void) => {
      await Promise.resolve();
      await this.holds.pass(op);
      try {
        this.failures.check(op);
      } catch (error) {
        body({ message: (error as Error).message });
        return;
      }
      body();
    };
    return {
      getAllKeys: (callback) =>
        void answer('getAllKeys', (failure) =>
          failure ? callback(failure, null) : callback(null, Object.keys(this.entries)),
        ),

      multiGet: (keys, callback) =>
        void answer('multiGet', (failure) => {
          if (failure) {
            callback(ios ? [failure] : failure, null);
            return;
          }
          const entries = this.entries;
          const found = (key: string) => key in entries;
          if (!ios) {
            const rows = keys.filter(found).map((key): Pair => [key, entries[key]]);
            const missing = keys.filter((key) => !found(key)).map((key): Pair => [key, null]);
            callback(null, [...rows, ...missing]);
            return;
          }
          const errors = keys
            .filter((key) => key === '')
            .map((key) => ({ message: `${invalidKey}${key}`, key }));
          const pairs = keys.map((key): Pair => [key, found(key) ? entries[key] : null]);
          callback(errors.length > 0 ? errors : null, pairs);
        }),

      multiSet: (pairs, callback) =>
        void answer('multiSet', (failure) => {
          if (failure) {
            callback(ios ? [failure] : failure);
            return;
          }
          const errors: NativeError[] = [];
          for (const [key, value] of pairs) {
            if (ios && key === '') {
              errors.push({ message: `${invalidKey}${key}`, key });
            } else {
              this.entries[key] = value;
            }
          }
          if (errors.length > 0) {
            callback(errors);
          } else {
            callback();
          }
        }),
    };
  },
};
