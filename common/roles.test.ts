/*
 * Checks the administrator test on role lists, including "adminfoo", which passes on its prefix
 * alone, and the empty list, which fails.
 */
import { describe, expect, it } from 'vitest';
import { isAdministrator } from './roles';

describe('isAdministrator', () => {
  it.each([
    [['admin:activity:delhi'], true],
    [['superadmin:global'], true],
    [['standard:global', 'adminfoo'], true],
    [['standard:global'], false],
    [['super:admin'], false],
    [[], false],
  ])('%j → %s', (roles, expected) => {
    expect(isAdministrator(roles)).toBe(expected);
  });
});
