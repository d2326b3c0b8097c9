import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { platformCall } from '@/platform/platform_call';

type AsyncStorageStatic = typeof AsyncStorageModule;

/** What the preferences store holds: texts and flags. */
export type PreferenceValue = string | boolean;

/** The platform's key-value preferences store (Android: AsyncStorage; web: localStorage). */
export interface KeyValueStore {
  /** The stored values of those of `keys` that have one, read in a single platform call. */
  getAll(keys: readonly string[]): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// AsyncStorage holds texts only, so every value is stored as JSON and a flag
// keeps its type. A text that is not JSON (left by other code) reads as a text.
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(raw: string): PreferenceValue {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  } catch {
    // not JSON: a plain text
  }
  return raw;
}

// Loaded on first use: the native module is missing where no app runs (unit tests).
let asyncStorage: AsyncStorageStatic | undefined;
function storage(): AsyncStorageStatic {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  asyncStorage ??= (require('@react-native-async-storage/async-storage') as { default: AsyncStorageStatic }).default;
  return asyncStorage;
}

export const keyValueStore: KeyValueStore = {
  async getAll(keys) {
    const pairs = await platformCall('Key-value store multiGet', () => storage().multiGet([...keys]));
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of pairs) {
      if (raw !== null) values.set(key, decodePreference(raw));
    }
    return values;
  },
  set: (key, value) => platformCall('Key-value store setItem', () => storage().setItem(key, encodePreference(value))),
  remove: (key) => platformCall('Key-value store removeItem', () => storage().removeItem(key)),
};
