import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportUnhandledError } from '../utils/errors';

export type PreferenceValue = string | boolean;

/**
 * The device's preference store with every entry held in memory: reads answer at once, a write
 * is visible to reads at once and reaches the disk afterwards.
 */
export class PreferenceStore {
  /** What the disk holds, as far as this process knows: what a restart would load. */
  private readonly stored: Map<string, PreferenceValue>;
  /** Per key, the number of the write made last. */
  private readonly latestWrites = new Map<string, number>();
  private writes = 0;

  private constructor(private readonly entries: Map<string, PreferenceValue>) {
    this.stored = new Map(entries);
  }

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

  /**
   * Writes the value; yields whether the disk took it. A write the disk refuses is reported and,
   * unless a later write of the key came meanwhile, undone: reads show what a restart finds.
   */
  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.entries.set(key, value);
    const write = ++this.writes;
    this.latestWrites.set(key, write);
    return AsyncStorage.setItem(key, JSON.stringify(value)).then(
      () => {
        this.stored.set(key, value);
        return true;
      },
      (error: unknown) => {
        reportUnhandledError(error);
        if (this.latestWrites.get(key) === write) {
          const kept = this.stored.get(key);
          if (kept === undefined) {
            this.entries.delete(key);
          } else {
            this.entries.set(key, kept);
          }
        }
        return false;
      },
    );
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
