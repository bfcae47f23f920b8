/*
 * Loads the prefixed entries of an asynchronous backend into a map once, then answers reads from
 * that map synchronously. Writes change the map first and the backend after it, as JSON. The typed
 * getters return undefined for a value of another type instead of converting it.
 */
import type { PreferenceValue, Preferences, PreferencesStore } from './types';

export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Values are stored as JSON so their type survives: a bool read back is a bool, and a value of
// another type under a key is seen as such rather than coerced.
const PREFIX = 'prefs.';

/**
 * Examples: 3 in the storage gives the number 3, "x" in quotes gives the text x, and {} or the
 * word null gives undefined, so that key counts as absent. A bare yes does not parse and comes
 * back as text.
 */
function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
    return undefined;
  } catch {
    // Written by something else: keep it as the text it is.
    return raw;
  }
}

class CachedPreferences implements Preferences {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // A stored 1.5 reads as undefined here, although get still shows it.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Rounds toward zero, so 2.7 is stored as 2; a fraction left in would be refused by getInt.
    return this.write(key, Math.trunc(value));
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.backend.removeItem(PREFIX + key);
    return true;
  }
  keys(): readonly string[] {
    return [...this.values.keys()];
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    // Set before the await, so a read right after the call sees the new value. A backend failure
    // reaches the caller as a rejection.
    this.values.set(key, value);
    await this.backend.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  }
}

export function createPreferencesStore(backend: KeyValueBackend): PreferencesStore {
  let instance: Promise<Preferences> | undefined;
  return {
    getInstance() {
      // The promise is kept rather than its result, so callers arriving during the load share it
      // and no second map can drift from the first.
      if (!instance) {
        instance = (async () => {
          const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
          const pairs = await backend.multiGet(keys);
          const values = new Map<string, PreferenceValue>();
          for (const [key, raw] of pairs) {
            const value = decode(raw);
            if (value !== undefined) values.set(key.slice(PREFIX.length), value);
          }
          return new CachedPreferences(backend, values);
        })();
        // A failed load may be retried by the next fetch.
        instance.catch(() => {
          instance = undefined;
        });
      }
      return instance;
    },
  };
}
