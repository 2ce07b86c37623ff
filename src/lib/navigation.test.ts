/*
 * Checks that a screen's path survives the round trip through the filter address, and that the
 * reader rejects anything but a plain app path.
 */
import { describe, expect, it } from 'vitest';
import { firstUseFilterOpenedOn, firstUseFilterPath } from './navigation';

describe('the first-use filter address', () => {
  it('carries the address of the screen it introduces', () => {
    const path = firstUseFilterPath('/tabs/social');
    expect(path).toBe('/group_filter?firstUse=%2Ftabs%2Fsocial');
    expect(firstUseFilterOpenedOn(path.slice(path.indexOf('?')))).toBe('/tabs/social');
  });

  // After decoding, "//example.org" fails at its second slash, where a word character must stand,
  // and "/tabs/social?x=1" at its "?".
  it.each([
    ['no introduction', ''],
    ['another site', '?firstUse=https%3A%2F%2Fexample.org%2F'],
    ['an address without its host', '?firstUse=%2F%2Fexample.org'],
    ['a path with a query of its own', '?firstUse=%2Ftabs%2Fsocial%3Fx%3D1'],
  ])('gives nothing for %s', (_, search) => {
    expect(firstUseFilterOpenedOn(search)).toBeUndefined();
  });
});
