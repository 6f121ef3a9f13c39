import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from '../lib/log';

/**
 * The app's small key-value store of texts, kept in memory once loaded. Reads answer from the
 * in-memory copy; writes change that copy at once and start the persistent write without waiting
 * for it. On the web the persistent store is the browser's localStorage, under the key itself.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  /** Stores a text. Anything that is not a text (undefined, null, a number) is refused: throws. */
  setString(key: string, value: string): void;
  remove(key: string): void;
}

class LoadedPreferenceStore implements PreferenceStore {
  /** Persistent writes run one after another, so the last change made is the one that stays. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly values: Map<string, string>) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    if (typeof value !== 'string') {
      throw new TypeError(
        `Preference "${key}" takes a text, got ${value === null ? 'null' : typeof value}`,
      );
    }
    this.values.set(key, value);
    this.persist(`Storing preference "${key}"`, () => AsyncStorage.setItem(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(`Removing preference "${key}"`, () => AsyncStorage.removeItem(key));
  }

  private persist(what: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => logFailure(what, error));
  }
}

async function loadPreferenceStore(): Promise<PreferenceStore> {
  // Read at the first use, not when this module loads: whatever the persistent store holds by
  // then (an id written by the background handler, or by a browser test before start) is seen.
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of pairs) {
    if (typeof value === 'string') values.set(key, value);
  }
  return new LoadedPreferenceStore(values);
}

let loading: Promise<PreferenceStore> | null = null;

/**
 * The preference store. The first call loads it (every caller of that moment waits for the same
 * load); later calls resolve with the loaded copy. A failed load is tried again by the next call.
 */
export function getPreferences(): Promise<PreferenceStore> {
  loading ??= loadPreferenceStore().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Forgets the loaded copy, so that the next `getPreferences` loads again (used by tests). */
export function discardLoadedPreferences(): void {
  loading = null;
}
