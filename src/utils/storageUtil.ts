import { PreferenceStore } from '../platform/preferenceStore';

const pushNotificationKey = 'push_notification';
const deviceTokenKey = 'device_token';

/** The token stored while push is off. */
export const noToken = 'none';

/** The app's preferences: whether push is wanted, and the push registration token. */
export class StorageUtil {
  static sharedInstance: StorageUtil | undefined;
  static preferenceStore: PreferenceStore | undefined;

  /** Opens the preference store once and yields the one instance. */
  static async getInstance(): Promise<StorageUtil> {
    StorageUtil.sharedInstance ??= new StorageUtil();
    StorageUtil.preferenceStore ??= await PreferenceStore.open();
    return StorageUtil.sharedInstance;
  }

  private get store(): PreferenceStore {
    if (!StorageUtil.preferenceStore) {
      throw new Error('The preference store is not open');
    }
    return StorageUtil.preferenceStore;
  }

  setString(value: string): boolean {
    if (typeof value !== 'string') {
      throw new TypeError('setString needs a text');
    }
    void this.store.set(deviceTokenKey, value);
    return true;
  }

  /** The push registration token stored last; undefined before any, and while push is off. */
  deviceToken(): string | undefined {
    const value = this.store.get(deviceTokenKey);
    return typeof value === 'string' && value !== noToken ? value : undefined;
  }

  setBool(value: boolean): boolean {
    void this.storePushChoice(value);
    return true;
  }

  /** Stores the push choice; yields whether the disk took it (a refusal is reported, undone). */
  storePushChoice(value: boolean): Promise<boolean> {
    return this.store.set(pushNotificationKey, value);
  }

  getBool(): boolean {
    return this.boolExists();
  }

  boolExists(): boolean {
    return this.store.get(pushNotificationKey) === true;
  }

  /** The stored push choice; undefined when none was ever stored (a fresh installation). */
  pushChoice(): boolean | undefined {
    const value = this.store.get(pushNotificationKey);
    return typeof value === 'boolean' ? value : undefined;
  }
}
