import { useCallback, useSyncExternalStore } from 'react';
import { logger } from '../../lib/logging';
import { platform } from '../../platform';
import type { PreferenceValue } from '../../platform/preferences';
import {
  preferenceDefinitions,
  type PreferenceDefinition,
  type PreferenceKey,
  type PreferenceOf,
  type PreferenceRead,
  type StoredType,
} from './preferenceSchema';

/** What the store holds under a key: nothing, a value that fails its schema, or a good one. */
export type StoredPreference<T> =
  { state: 'absent' } | { state: 'invalid'; reason: string } | { state: 'valid'; value: T };

function definitionOf<K extends PreferenceKey>(key: K): PreferenceDefinition<PreferenceOf<K>> {
  return preferenceDefinitions[key] as unknown as PreferenceDefinition<PreferenceOf<K>>;
}

function hasStoredType(value: PreferenceValue, stored: StoredType): boolean {
  switch (stored) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number';
    case 'textList':
      return Array.isArray(value);
  }
}

function decode<T>(definition: PreferenceDefinition<T>, raw: PreferenceValue): StoredPreference<T> {
  if (!hasStoredType(raw, definition.stored)) {
    return { state: 'invalid', reason: `expected ${definition.stored}, found ${typeof raw}` };
  }
  let input: unknown = raw;
  if (definition.json) {
    try {
      input = JSON.parse(raw as string);
    } catch (error) {
      return { state: 'invalid', reason: String(error) };
    }
  }
  const parsed = definition.schema.safeParse(input);
  if (parsed.success) return { state: 'valid', value: parsed.data };
  // The light schema build carries no message texts: say where and what kind of problem.
  const reason = parsed.error.issues
    .map((issue) => `${issue.path.join('.') || 'value'}: ${issue.code}`)
    .join('; ');
  return { state: 'invalid', reason };
}

// Decoded values are kept per key while the stored value stays the same, so readers (and
// hooks) get the same object back until the value changes.
const decoded = new Map<string, { raw: PreferenceValue; result: StoredPreference<unknown> }>();

function sameValue(left: PreferenceValue, right: PreferenceValue): boolean {
  if (Array.isArray(left) && Array.isArray(right)) {
    return left.length === right.length && left.every((item, index) => item === right[index]);
  }
  return left === right;
}

/** The stored value of a key, checked against its schema; warns about nothing. */
export function inspectPreference<K extends PreferenceKey>(
  key: K,
): StoredPreference<PreferenceOf<K>> {
  const raw = platform().preferences.get(key);
  if (raw === undefined) return { state: 'absent' };
  const cached = decoded.get(key);
  if (cached && sameValue(cached.raw, raw)) {
    return cached.result as StoredPreference<PreferenceOf<K>>;
  }
  const result = decode(definitionOf(key), raw);
  decoded.set(key, { raw, result });
  return result;
}

const warned = new Map<string, PreferenceValue>();
const defaults = new Map<string, unknown>();

// One frozen default per key: the same object on every read, and never changed by a reader.
function defaultOf<K extends PreferenceKey>(key: K): PreferenceRead<K> {
  if (!defaults.has(key)) {
    const value = definitionOf(key).fallback();
    defaults.set(key, typeof value === 'object' && value !== null ? Object.freeze(value) : value);
  }
  return defaults.get(key) as PreferenceRead<K>;
}

/**
 * The value of a key: its default when absent, and its default with a warning when the stored
 * value fails the schema (corrupted, or written by an older version), so it never stops the app.
 */
export function readPreference<K extends PreferenceKey>(key: K): PreferenceRead<K> {
  const stored = inspectPreference(key);
  if (stored.state === 'valid') return stored.value as PreferenceRead<K>;
  if (stored.state === 'invalid') {
    const raw = platform().preferences.get(key)!;
    // One warning per bad value, not one per render of each screen that reads it.
    if (!warned.has(key) || !sameValue(warned.get(key)!, raw)) {
      warned.set(key, raw);
      logger.warning(`Stored [${key}] cannot be read, using the default: ${stored.reason}`);
    }
  }
  return defaultOf(key);
}

const listeners = new Map<string, Set<() => void>>();

/** Tells the components reading a key that it changed; for writes that bypass `writePreference`. */
export function notifyPreferenceChange(key: PreferenceKey): void {
  for (const listener of listeners.get(key) ?? []) listener();
}

function encoded(definition: PreferenceDefinition<unknown>, value: unknown): PreferenceValue {
  const form = definition.encode ? definition.encode(value) : value;
  return definition.json ? JSON.stringify(form) : (form as PreferenceValue);
}

/** Stores a value under its key in the key's stored type; readers see it at once. */
export async function writePreference<K extends PreferenceKey>(
  key: K,
  value: PreferenceOf<K>,
): Promise<void> {
  const definition = definitionOf(key) as PreferenceDefinition<unknown>;
  const form = encoded(definition, value);
  const store = platform().preferences;
  const written = (() => {
    switch (definition.stored) {
      case 'text':
        return store.setString(key, form as string);
      case 'boolean':
        return store.setBool(key, form as boolean);
      case 'integer':
        return store.setInt(key, form as number);
      case 'textList':
        return store.setStringList(key, form as string[]);
    }
  })();
  notifyPreferenceChange(key);
  await written;
}

export async function removePreference(key: PreferenceKey): Promise<void> {
  const removed = platform().preferences.remove(key);
  notifyPreferenceChange(key);
  await removed;
}

/** Empties the whole store, platform components' keys included; every reader sees its default. */
export async function clearPreferences(): Promise<void> {
  const cleared = platform().preferences.clear();
  for (const key of listeners.keys()) notifyPreferenceChange(key as PreferenceKey);
  await cleared;
}

function subscribe(key: string, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** A key's value for a component; it renders again when the value is written or removed. */
export function usePreference<K extends PreferenceKey>(key: K): PreferenceRead<K> {
  const subscribeToKey = useCallback((listener: () => void) => subscribe(key, listener), [key]);
  const read = useCallback(() => readPreference(key), [key]);
  return useSyncExternalStore(subscribeToKey, read, read);
}
