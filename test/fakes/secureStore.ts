import { FailureSwitch } from './failures';
import { deviceState } from './persistent';

type SecureOp = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

const validKey = /^[\w.-]+$/;

/** The device's keychain/keystore as expo-secure-store sees it: text values, async answers. */
export class FakeSecureStore {
  get failures(): FailureSwitch<SecureOp> {
    return deviceState('secureStoreFailures', () => new FailureSwitch<SecureOp>());
  }

  private get entries(): Map<string, string> {
    return deviceState('secureStore', () => new Map<string, string>());
  }

  /** What the store holds, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  private async run<T>(op: SecureOp, key: string, body: () => T): Promise<T> {
    await Promise.resolve();
    if (typeof key !== 'string' || !validKey.test(key)) {
      throw new Error(`Invalid key provided to SecureStore: ${String(key)}`);
    }
    this.failures.check(op);
    return body();
  }

  getItemAsync = (key: string): Promise<string | null> =>
    this.run('getItemAsync', key, () => this.entries.get(key) ?? null);

  setItemAsync = (key: string, value: string): Promise<void> =>
    this.run('setItemAsync', key, () => {
      if (typeof value !== 'string') {
        throw new Error('Values must be strings');
      }
      this.entries.set(key, value);
    });

  deleteItemAsync = (key: string): Promise<void> =>
    this.run('deleteItemAsync', key, () => {
      this.entries.delete(key);
    });
}

export const fakeSecureStore = new FakeSecureStore();
