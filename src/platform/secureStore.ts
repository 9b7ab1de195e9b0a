import * as SecureStore from 'expo-secure-store';

/** Every key the app writes to the secure store; deleteAll removes exactly these. */
export const SecureKey = {
  userModel: 'userModel',
  loggedIn: 'loggedIn',
} as const;

export type SecureKeyName = (typeof SecureKey)[keyof typeof SecureKey];

const allKeys: readonly SecureKeyName[] = Object.values(SecureKey);

/** The device's encrypted key-value store, with the platform's default protection. */
export const secureStore = {
  read(key: SecureKeyName): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  write(key: SecureKeyName, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  delete(key: SecureKeyName): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
  /** The library has no delete-all, so every key the app writes is deleted in turn. */
  async deleteAll(): Promise<void> {
    for (const key of allKeys) {
      await SecureStore.deleteItemAsync(key);
    }
  },
};
