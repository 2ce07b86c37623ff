/*
 * Keeps preferences in a map that answers reads synchronously, while a pluggable backend holds
 * them as tagged JSON text. load() fills the map by decoding the backend's entries, and the
 * setters change the map first and then write the encoded text. Callers should await load() before
 * reading, since until then the map holds just what was set in this session.
 */
import type { PreferenceStorePort, PreferenceValue } from './preferences';

/**
 * This is the stored format: renaming a tag or field would make values already saved undecodable.
 */
type Encoded =
  | { t: 'string'; v: string }
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'list'; v: string[] };

function encodePreference(value: PreferenceValue): Encoded {
  if (typeof value === 'string') return { t: 'string', v: value };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  // Drops the fraction toward zero, so 3.7 is stored as 3 and -2.5 as -2; decoding accepts whole
  // numbers only.
  if (typeof value === 'number') return { t: 'int', v: Math.trunc(value) };
  return { t: 'list', v: [...value] };
}

/** The stored text of a value, tagged with its type. */
export function encodedPreferenceText(value: PreferenceValue): string {
  return JSON.stringify(encodePreference(value));
}

/** A value from its stored text; undefined when the text is not in the tagged form. */
export function decodePreference(text: string): PreferenceValue | undefined {
  try {
    // The cast checks nothing, so the cases below test v themselves. Bare text such as abc fails
    // to parse, and the text null parses but throws on reading t; both end in the catch. The text
    // 42 parses, has no t and falls to the default.
    const encoded = JSON.parse(text) as Encoded;
    switch (encoded.t) {
      case 'string':
        return typeof encoded.v === 'string' ? encoded.v : undefined;
      case 'bool':
        return typeof encoded.v === 'boolean' ? encoded.v : undefined;
      case 'int':
        return Number.isInteger(encoded.v) ? encoded.v : undefined;
      case 'list':
        // One item that is not a string rejects the whole list.
        return Array.isArray(encoded.v) && encoded.v.every((item) => typeof item === 'string')
          ? encoded.v
          : undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/** Where a cached store keeps its encoded values. */
export interface PreferenceBackend {
  readAll(): Promise<Array<[key: string, text: string]>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Serves reads from memory and writes through to a text backend, each value tagged with its
 * type so a boolean or an integer reads back as one.
 */
export class CachedPreferenceStore implements PreferenceStorePort {
  protected readonly values = new Map<string, PreferenceValue>();
  private undecodable: string[] = [];

  constructor(private readonly backend: PreferenceBackend) {}

  /**
   * The backend is read before the map is cleared, so a failed read leaves the earlier values in
   * place. Entries that do not decode are kept out of the map and only their keys are noted; their
   * stored text is not touched.
   */
  async load(): Promise<void> {
    const entries = await this.backend.readAll();
    this.values.clear();
    this.undecodable = [];
    for (const [key, text] of entries) {
      const value = decodePreference(text);
      if (value !== undefined) this.values.set(key, value);
      else this.undecodable.push(key);
    }
  }

  undecodableKeys(): string[] {
    return [...this.undecodable];
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Lists are copied on the way out, so a caller changing the result does not alter the cache.
   */
  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  /**
   * A value of another type reads as undefined, just like a missing key; the other typed getters
   * do the same.
   */
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Truncated before caching too, so memory holds the same number a reload would give.
    return this.set(key, Math.trunc(value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  async clear(): Promise<void> {
    // The keys must be taken before the map is emptied, or there would be nothing left to remove
    // from the backend.
    const keys = this.keys();
    this.values.clear();
    await Promise.all(keys.map((key) => this.backend.remove(key)));
  }

  /**
   * The map changes before the first await, so a read right after the call sees the new value. If
   * the write fails the promise rejects, but the value stays readable in memory until the next
   * load().
   */
  private async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    await this.backend.write(key, encodedPreferenceText(value));
  }
}
