/**
 * The raw key-value storage under the preference store: text values only, as AsyncStorage offers.
 * The typed store with its in-memory copy is built on top of it (preference_store.ts).
 */
export interface PreferenceBackend {
  /** Every stored key with its raw value. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | boolean | number;

/**
 * Typed preferences. Reads come from memory; writes and removals complete when they are on disk.
 * A stored value of another type (or a fraction read as an integer) reads as absent, while
 * `containsKey` still reports the key as stored.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}
