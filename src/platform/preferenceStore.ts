import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportUnhandledError } from '../utils/errors';

export type PreferenceValue = string | boolean;

/**
 * The device's preference store with every entry held in memory: reads answer at once, a write
 * is visible to reads at once and reaches the disk afterwards.
 */
export class PreferenceStore {
  private constructor(private readonly entries: Map<string, PreferenceValue>) {}

  /** Opens the store and loads all its entries. */
  static async open(): Promise<PreferenceStore> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const entries = new Map<string, PreferenceValue>();
    for (const [key, stored] of pairs) {
      const value = stored === null ? undefined : decode(stored);
      if (value !== undefined) {
        entries.set(key, value);
      }
    }
    return new PreferenceStore(entries);
  }

  get(key: string): PreferenceValue | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: PreferenceValue): void {
    this.entries.set(key, value);
    AsyncStorage.setItem(key, JSON.stringify(value)).catch(reportUnhandledError);
  }
}

// Values are kept as JSON so that a text "true" and the truth value true stay apart.
function decode(stored: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
