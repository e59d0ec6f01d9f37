/*
 * Gives typed access to a store that holds only texts. One wrapper turns booleans and integers
 * into text on writing and checks the text's form on reading; a small three-call store interface
 * lets the same wrapper run over the Capacitor plugin or over a Map. An absent key travels as null
 * from the store and reaches the caller as undefined.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';

/**
 * Key-value preferences: booleans, integers and texts by key. A value of another type stored under a key fails
 * the read.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, stored: string) {
    super(`Preference "${key}" holds ${JSON.stringify(stored)}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Typed reads and writes over a store of texts (the web store keeps texts only). */
export function typedPreferences(store: TextStore): Preferences {
  return {
    async getBool(key) {
      const v = await store.get(key);
      if (v === null) return undefined;
      // Only these two exact texts count; a key written by setInt(key, 1) holds "1" and is
      // rejected here.
      if (v === 'true' || v === 'false') return v === 'true';
      throw new PreferenceTypeError(key, 'a boolean', v);
    },
    setBool: (key, value) => store.set(key, String(value)),
    async getInt(key) {
      const v = await store.get(key);
      if (v === null) return undefined;
      // The whole text must be digits with an optional minus, so "12px" and "1.5" throw, where
      // parseInt would quietly give 12 and 1.
      if (/^-?\d+$/.test(v)) return Number(v);
      throw new PreferenceTypeError(key, 'an integer', v);
    },
    // Cuts toward zero, 2.7 to "2" and -2.7 to "-2", because a stored fraction would fail the
    // check in getInt.
    setInt: (key, value) => store.set(key, String(Math.trunc(value))),
    getString: async (key) => (await store.get(key)) ?? undefined,
    setString: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}

export const webPreferences: Preferences = typedPreferences({
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
});

/** In-memory store for tests. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): Preferences & { readonly raw: Map<string, string> } {
  // The returned `raw` is this same Map, so a test can look at the stored text or plant one of the
  // wrong type; `initial` itself stays unchanged.
  const raw = new Map(Object.entries(initial));
  return Object.assign(
    typedPreferences({
      get: async (key) => raw.get(key) ?? null,
      set: async (key, value) => void raw.set(key, value),
      remove: async (key) => void raw.delete(key),
    }),
    { raw },
  );
}
