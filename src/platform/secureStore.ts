import * as SecureStore from 'expo-secure-store';

/** Every key the app writes to the secure store; deleteAll removes exactly these. */
export const SecureKey = {
  userModel: 'userModel',
  loggedIn: 'loggedIn',
} as const;

export type SecureKey = (typeof SecureKey)[keyof typeof SecureKey];

const allKeys: readonly SecureKey[] = Object.values(SecureKey);

/** The device's encrypted key-value store, with the platform's default protection. */
export const secureStore = {
  read(key: SecureKey): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  write(key: SecureKey, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  delete(key: SecureKey): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
  /** The library has no delete-all, so every key the app writes is deleted in turn. */
  async deleteAll(): Promise<void> {
    for (const key of allKeys) {
      await SecureStore.deleteItemAsync(key);
    }
  },
};
