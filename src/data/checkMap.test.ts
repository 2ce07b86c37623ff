/*
 * Checks that page entries and page lists keep their content through JSON, and that malformed
 * input is refused with a TypeError. Entries are tested singly first, then as an ordered list.
 */
import { describe, expect, it } from 'vitest';
import { CheckMap, CheckMapBundle } from './checkMap';

describe('CheckMap', () => {
  it('reads an entry without height and width and writes them back as null', () => {
    const entry = CheckMap.fromJson({ colName: 'Home', value: true });
    expect(entry.height).toBeNull();
    expect(entry.width).toBeNull();
    // Comparing text rather than objects also fixes the member order and the explicit nulls.
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"colName":"Home","value":true,"height":null,"width":null}',
    );
    expect(String(entry)).toBe('CheckMap(key: Home, value: true)');
  });

  it('carries height and width through', () => {
    // Here null is a legal value of its own and must not come back as false.
    const json = { colName: 'Social', value: null, height: 2, width: 3 };
    expect(CheckMap.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['a missing name', { value: true }],
    ['a text value', { colName: 'Home', value: 'yes' }],
    ['a fractional width', { colName: 'Home', value: true, width: 1.5 }],
    ['a text height', { colName: 'Home', value: true, height: '3' }],
    ['a list', ['Home', true]],
  ])('refuses %s', (_name, json) => {
    // The width 1.5 is a number but fails the integer test.
    expect(() => CheckMap.fromJson(json)).toThrow(TypeError);
  });
});

describe('CheckMapBundle', () => {
  it('keeps the tab order through reading and writing', () => {
    const json = [
      { colName: 'Explore', value: true, height: null, width: null },
      { colName: 'Home', value: false, height: null, width: null },
    ];
    const bundle = CheckMapBundle.fromJson(json);
    expect(bundle.checkMaps.map((entry) => entry.colName)).toEqual(['Explore', 'Home']);
    expect(bundle.toJson()).toEqual(json);
  });

  // The second list starts with a valid entry, yet the string after it makes the whole read throw;
  // no shortened list is returned.
  it.each([
    ['an object', { colName: 'Home' }],
    ['a list with a non-object', [{ colName: 'Home', value: true }, 'Explore']],
  ])('refuses %s', (_name, json) => {
    expect(() => CheckMapBundle.fromJson(json)).toThrow(TypeError);
  });
});
