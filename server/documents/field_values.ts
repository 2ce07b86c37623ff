import { isDeepStrictEqual } from 'node:util';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type DocumentData = Record<string, JsonValue>;

/** Adds or removes array elements on the server, so two writers never lose each other's change. */
export type FieldTransform =
  { field: string; arrayUnion: JsonValue[] } | { field: string; arrayRemove: JsonValue[] };

/**
 * - `set` replaces the whole document;
 * - `merge` changes only the given fields, nested maps merged field by field, creating the
 *   document when missing;
 * - `update` changes the given top-level fields of a document that must exist.
 */
export type WriteKind = 'set' | 'merge' | 'update';

export interface DocumentWrite {
  kind: WriteKind;
  collection: string;
  id: string;
  fields: DocumentData;
  transforms: FieldTransform[];
}

function isMap(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeMaps(base: DocumentData, changes: DocumentData): DocumentData {
  const merged: DocumentData = { ...base };
  for (const [field, value] of Object.entries(changes)) {
    const current = merged[field];
    merged[field] = isMap(current) && isMap(value) ? mergeMaps(current, value) : value;
  }
  return merged;
}

function contains(list: JsonValue[], value: JsonValue): boolean {
  return list.some((item) => isDeepStrictEqual(item, value));
}

function applyTransform(data: DocumentData, transform: FieldTransform): void {
  const current = data[transform.field];
  const list = Array.isArray(current) ? current : [];
  if ('arrayUnion' in transform) {
    const result = [...list];
    for (const value of transform.arrayUnion) if (!contains(result, value)) result.push(value);
    data[transform.field] = result;
  } else {
    data[transform.field] = list.filter((item) => !contains(transform.arrayRemove, item));
  }
}

/** The document after the write; `before` is undefined for a document that does not exist. */
export function applyWrite(before: DocumentData | undefined, write: DocumentWrite): DocumentData {
  const base = write.kind === 'set' ? {} : (before ?? {});
  const after =
    write.kind === 'merge' ? mergeMaps(base, write.fields) : { ...base, ...write.fields };
  for (const transform of write.transforms) applyTransform(after, transform);
  return after;
}

/** Levels of maps and arrays a stored value may have, as in the cloud database. */
export const kMaxNestingDepth = 20;

/** Whether the value nests maps and arrays deeper than the limit (checked without recursion). */
export function nestsTooDeep(value: unknown, limit = kMaxNestingDepth): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}
