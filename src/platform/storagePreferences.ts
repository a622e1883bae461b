// Typed preferences over a string key–value store (AsyncStorage on device and web). Values are kept
// JSON-encoded so a boolean stays a boolean: reading a key as another type than it was written
// answers null instead of a guess ("true" is not a text, "1" is not a boolean).
import type { PreferencesPort } from './types';

/** The members of AsyncStorage this adapter uses. */
export interface StringStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export function createStoragePreferences(storage: StringStorage): PreferencesPort {
  const read = async (key: string) => decode(await storage.getItem(key));
  return {
    getString: async (key) => {
      const v = await read(key);
      return typeof v === 'string' ? v : null;
    },
    setString: (key, value) => storage.setItem(key, JSON.stringify(value)),
    getBool: async (key) => {
      const v = await read(key);
      return typeof v === 'boolean' ? v : null;
    },
    setBool: (key, value) => storage.setItem(key, JSON.stringify(value)),
    getInt: async (key) => {
      const v = await read(key);
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
    },
    setInt: (key, value) => storage.setItem(key, JSON.stringify(Math.trunc(value))),
    remove: (key) => storage.removeItem(key),
    getKeys: async () => [...(await storage.getAllKeys())],
  };
}
