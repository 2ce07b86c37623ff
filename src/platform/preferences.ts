/** Values the platform key-value store can hold, as on Android shared preferences. */
export type PreferenceValue = string | boolean | number | string[];

/**
 * The device's key-value store. `load` reads everything into memory once; reads then answer
 * synchronously from that copy (so a read right after an unawaited write sees the new value),
 * writes update the copy at once and persist asynchronously.
 * A typed getter answers undefined when the key is absent or holds a value of another type.
 */
export interface PreferenceStorePort {
  load(): Promise<void>;
  /** Keys whose stored form did not decode at the last load; they read as absent. */
  undecodableKeys(): string[];
  keys(): string[];
  get(key: string): PreferenceValue | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
