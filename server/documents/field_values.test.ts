/*
 * Checks the pure functions behind document writes: applyWrite against a table of before, write
 * and expected document, and nestsTooDeep around its limit. The table rows share one stored
 * document and a small builder for writes, so a row spells out just what matters to it. Sharing
 * works because applyWrite returns a new document, which a separate case verifies on a copy.
 */
import { describe, expect, it } from 'vitest';
import { applyWrite, nestsTooDeep, type DocumentData, type DocumentWrite } from './field_values';

/**
 * The collection and id are fixed because applyWrite looks only at the kind, fields and
 * transforms.
 */
function write(
  kind: DocumentWrite['kind'],
  fields: DocumentData,
  transforms: DocumentWrite['transforms'] = [],
): DocumentWrite {
  return { kind, collection: 'users', id: 'u1', fields, transforms };
}

/**
 * The nested profile tells merge from update: writing only city keeps phone in a merge and drops
 * it in an update.
 */
const stored: DocumentData = {
  userID: 'u1',
  favorites: ['1', '2'],
  profile: { city: 'Delhi', phone: '1' },
};

describe('applyWrite', () => {
  // In the array union row, '2' is already stored, the first '3' is appended, the second '3' is
  // then found in the growing result, and '4' follows.
  it.each<[string, DocumentData | undefined, DocumentWrite, DocumentData]>([
    ['a whole write drops the other fields', stored, write('set', { points: 0 }), { points: 0 }],
    [
      'a merge keeps the other fields',
      stored,
      write('merge', { userRegion: 'delhi' }),
      { ...stored, userRegion: 'delhi' },
    ],
    [
      'a merge changes nested maps field by field',
      stored,
      write('merge', { profile: { city: 'Pune' } }),
      { ...stored, profile: { city: 'Pune', phone: '1' } },
    ],
    [
      'an update replaces a nested map whole',
      stored,
      write('update', { profile: { city: 'Pune' } }),
      { ...stored, profile: { city: 'Pune' } },
    ],
    [
      'a merge creates a missing document',
      undefined,
      write('merge', { userRegion: 'punjab' }),
      { userRegion: 'punjab' },
    ],
    [
      'array union appends only absent elements, in order',
      stored,
      write('merge', {}, [{ field: 'favorites', arrayUnion: ['2', '3', '3', '4'] }]),
      { ...stored, favorites: ['1', '2', '3', '4'] },
    ],
    [
      'array union on a missing field starts the list',
      { userID: 'u1' },
      write('merge', {}, [{ field: 'favorites', arrayUnion: ['9'] }]),
      { userID: 'u1', favorites: ['9'] },
    ],
    [
      'array union on a field that is not a list replaces it',
      { favorites: 'oops' },
      write('merge', {}, [{ field: 'favorites', arrayUnion: ['9'] }]),
      { favorites: ['9'] },
    ],
    [
      'array remove drops every copy',
      { favorites: ['1', '2', '1', '3'] },
      write('update', {}, [{ field: 'favorites', arrayRemove: ['1'] }]),
      { favorites: ['2', '3'] },
    ],
    [
      'array remove of an absent element changes nothing',
      stored,
      write('update', {}, [{ field: 'favorites', arrayRemove: ['7'] }]),
      stored,
    ],
    [
      'array remove on a missing field leaves an empty list',
      { userID: 'u1' },
      write('merge', {}, [{ field: 'roles', arrayRemove: ['x'] }]),
      { userID: 'u1', roles: [] },
    ],
    [
      'array elements compare by value, not identity',
      { tags: [{ a: 1 }] },
      write('merge', {}, [{ field: 'tags', arrayUnion: [{ a: 1 }, { a: 2 }] }]),
      { tags: [{ a: 1 }, { a: 2 }] },
    ],
    [
      'fields are written before the transforms',
      stored,
      write('set', { favorites: ['5'] }, [{ field: 'favorites', arrayUnion: ['6'] }]),
      { favorites: ['5', '6'] },
    ],
  ])('%s', (_name, before, change, after) => {
    expect(applyWrite(before, change)).toEqual(after);
  });

  it('leaves the stored document untouched', () => {
    // A deep copy is needed: with stored itself passed in, a change in place would alter both
    // sides of the comparison and go unnoticed.
    const before = structuredClone(stored);
    applyWrite(
      before,
      write('merge', { profile: { city: 'Pune' } }, [{ field: 'favorites', arrayUnion: ['3'] }]),
    );
    expect(before).toEqual(stored);
  });
});

describe('nestsTooDeep', () => {
  // Wraps from the inside out, maps and arrays in turn: nested(2) is [{ a: 'leaf' }].
  const nested = (depth: number): unknown => {
    let value: unknown = 'leaf';
    for (let level = 0; level < depth; level += 1) value = level % 2 ? [value] : { a: value };
    return value;
  };

  // With 20 levels the innermost container sits at depth 19 and passes; a 21st sits at depth 20
  // and trips the limit.
  it.each([
    [0, false],
    [20, false],
    [21, true],
    [100_000, true],
  ])('a value nested %i levels deep is too deep: %s', (depth, tooDeep) => {
    expect(nestsTooDeep(nested(depth))).toBe(tooDeep);
  });
});
