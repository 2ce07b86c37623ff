/*
 * Checks that short values are repeated whole and long ones cut at the limit, with their full
 * length told.
 */
import { describe, expect, it } from 'vitest';
import { excerpt, excerptLength } from './excerpt';

describe('excerpt', () => {
  it.each([
    ['a short value', 'Articles/food', 'Articles/food'],
    ['a value of the longest length', 'a'.repeat(excerptLength), 'a'.repeat(excerptLength)],
    ['a number', 12, '12'],
  ])('repeats %s whole', (_case, value, shown) => {
    expect(excerpt(value)).toBe(shown);
  });

  it('cuts a long value to its start and says how long it was', () => {
    expect(excerpt(`${'a'.repeat(excerptLength)}b`)).toBe(
      `${'a'.repeat(excerptLength)}… (${excerptLength + 1} characters)`,
    );
    expect(excerpt('x'.repeat(1 << 20)).length).toBeLessThan(excerptLength + 30);
  });

  it('never cuts a character in two', () => {
    // The emoji takes two code units, at indexes 79 and 80, so a cut at 80 would split it; the
    // excerpt ends after 79 letters.
    const shown = excerpt(`${'a'.repeat(excerptLength - 1)}😀 and more`);
    expect(shown.startsWith(`${'a'.repeat(excerptLength - 1)}…`)).toBe(true);
  });
});
