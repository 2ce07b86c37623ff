/*
 * Exercises the access rules as plain functions, with no server or database behind them. The
 * tables pass a caller, a collection and a document id, plus a limit or the stored and proposed
 * data where the rule needs them. A verdict of undefined means access is granted, and a text is
 * the reason for refusal. Write cases are split in two: one table decides who may touch which
 * record and field, the other varies only the points of a record its owner writes.
 */
import { describe, expect, it } from 'vitest';
import { checkList, checkRead, checkWrite, rolesOf, type Caller } from './access_rules';
import type { DocumentData } from './field_values';

/**
 * The uid doubles as the document id, so this caller owns `users/asha` and `activity/asha`. With
 * an empty role list, ownership and the small leaderboard query are all that can open anything.
 */
const supporter: Caller = { uid: 'asha', roles: [] };
const activityAdmin: Caller = { uid: 'meera', roles: ['admin:activity:delhi'] };
const superAdmin: Caller = { uid: 'anita', roles: ['superadmin:global'] };
/**
 * Handed to `checkWrite` on each call, so the cap the cases below count with is fixed here and not
 * by a server's configuration.
 */
const settings = { pointsRaiseCap: 1000 };

/**
 * Names the undefined verdict so that table rows read as outcomes. In the write tables the same
 * value fills the refusal column, where it means that no message is expected.
 */
const allowed = undefined;

describe('rolesOf', () => {
  // A malformed `roles` value must lower a caller to no roles and never throw. In a mixed list
  // only the texts survive: `['admin:upload:national', 7, null]` keeps its first entry.
  it.each<[string, DocumentData | undefined, string[]]>([
    ['no record', undefined, []],
    ['no roles field', { userID: 'x' }, []],
    ['roles that are not a list', { roles: 'superadmin:global' }, []],
    [
      'a list with other values in it',
      { roles: ['admin:upload:national', 7, null] },
      ['admin:upload:national'],
    ],
  ])('%s', (_name, record, roles) => {
    expect(rolesOf(record)).toEqual(roles);
  });
});

describe('checkRead', () => {
  // The two administrator rows differ only in collection: an administrator's role opens `activity`
  // but not `users`. The last row uses the super-admin's own uid as the id, which shows that an
  // unknown collection is refused before ownership is considered.
  it.each<[string, Caller, string, string, boolean]>([
    ['own user record', supporter, 'users', 'asha', true],
    ['own activity record', supporter, 'activity', 'asha', true],
    ['another user record', supporter, 'users', 'ravi', false],
    ['another activity record', supporter, 'activity', 'ravi', false],
    ['an administrator reads any activity record', activityAdmin, 'activity', 'ravi', true],
    ['an administrator reads no other user record', activityAdmin, 'users', 'ravi', false],
    ['a super-admin reads any user record', superAdmin, 'users', 'ravi', true],
    ['a collection the app does not have', superAdmin, 'secrets', 'anita', false],
  ])('%s', (_name, caller, collection, id, expected) => {
    expect(checkRead(caller, collection, id) === allowed).toBe(expected);
  });
});

describe('checkList', () => {
  // An undefined limit stands for a read without a bound. The supporter rows sit on both sides of
  // the limit: 10 passes because the comparison is inclusive, 11 does not, and no limit at all is
  // refused too.
  it.each<[string, Caller, string, number | undefined, boolean]>([
    ['all users by a super-admin', superAdmin, 'users', undefined, true],
    ['all users by an administrator', activityAdmin, 'users', undefined, false],
    ['all users by a supporter', supporter, 'users', 10, false],
    ['ten leaderboard rows for a supporter', supporter, 'activity', 10, true],
    ['eleven leaderboard rows for a supporter', supporter, 'activity', 11, false],
    ['the whole activity collection for a supporter', supporter, 'activity', undefined, false],
    ['every leaderboard row for an administrator', activityAdmin, 'activity', undefined, true],
  ])('%s', (_name, caller, collection, limit, expected) => {
    expect(checkList(caller, collection, limit) === allowed).toBe(expected);
  });
});

describe('checkWrite', () => {
  // Serves as the stored document in most rows, even where the id is another user's. That works
  // because ownership is decided from the caller's uid and the document id, not from the `userID`
  // field inside the data.
  const record: DocumentData = { userID: 'asha', displayName: 'Asha', roles: ['standard:global'] };

  // The two data columns are the stored document and the whole document as it would be after the
  // write. A field absent from the second therefore counts as changed, which is why `{ userID:
  // 'asha' }` over a record with roles is refused as a change of roles.
  it.each<
    [string, Caller, string, string, DocumentData | undefined, DocumentData, RegExp | undefined]
  >([
    [
      'own first record',
      supporter,
      'users',
      'asha',
      undefined,
      { userID: 'asha', role: 'standard' },
      allowed,
    ],
    [
      'own first record with roles in it',
      supporter,
      'users',
      'asha',
      undefined,
      { roles: ['superadmin:global'] },
      /own roles/,
    ],
    [
      'own favourites',
      supporter,
      'users',
      'asha',
      record,
      { ...record, favorites: ['1'] },
      allowed,
    ],
    [
      'own roles raised',
      supporter,
      'users',
      'asha',
      record,
      { ...record, roles: ['superadmin:global'] },
      /own roles/,
    ],
    [
      'own roles dropped by a whole write',
      supporter,
      'users',
      'asha',
      record,
      { userID: 'asha' },
      /own roles/,
    ],
    [
      'a super-admin raising their own roles',
      superAdmin,
      'users',
      'anita',
      { roles: ['superadmin:global'] },
      { roles: ['superadmin:global', 'admin:upload:delhi'] },
      /own roles/,
    ],
    [
      'another user record by a supporter',
      supporter,
      'users',
      'ravi',
      record,
      { ...record, favorites: [] },
      /another user/,
    ],
    [
      'another user roles by an administrator',
      activityAdmin,
      'users',
      'asha',
      record,
      { ...record, roles: ['admin:activity:delhi'] },
      /another user/,
    ],
    [
      'another user roles by a super-admin',
      superAdmin,
      'users',
      'asha',
      record,
      { ...record, roles: ['admin:activity:delhi'] },
      allowed,
    ],
    [
      'another user favourites by a super-admin',
      superAdmin,
      'users',
      'asha',
      record,
      { ...record, favorites: ['1'] },
      /only the roles/,
    ],
    [
      'a record for a user who has none, by a super-admin',
      superAdmin,
      'users',
      'nobody',
      undefined,
      { roles: ['admin:activity:delhi'] },
      /created by its own user/,
    ],
    [
      'another user activity',
      superAdmin,
      'activity',
      'asha',
      { points: 5 },
      { points: 6 },
      /another user/,
    ],
    [
      'a collection the app does not have',
      supporter,
      'notes',
      'asha',
      undefined,
      { text: 'x' },
      /No access/,
    ],
  ])('%s', (_name, caller, collection, id, before, after, refusal) => {
    const verdict = checkWrite(caller, collection, id, before, after, settings);
    // A refusal row also fails when the write is allowed, since `toMatch` needs a text. Matching
    // the reason keeps a row from passing because some other rule refused first.
    if (refusal) expect(verdict).toMatch(refusal);
    else expect(verdict).toBeUndefined();
  });

  // The cap is judged on the difference: 1040 - 40 = 1000 passes, 1041 - 40 = 1001 does not. A
  // missing total counts as 0, so dropping the field from a record with 40 points is a decrease. A
  // stored text counts as 0 as well, so going from 'lots' to 10 is a raise of 10.
  it.each<[string, DocumentData | undefined, DocumentData, RegExp | undefined]>([
    ['created at 0', undefined, { points: 0, userID: 'asha' }, allowed],
    ['created without points (region first)', undefined, { userRegion: 'delhi' }, allowed],
    ['raised by exactly the cap', { points: 40 }, { points: 1040 }, allowed],
    ['raised past the cap', { points: 40 }, { points: 1041 }, /at most 1000/],
    ['created past the cap', undefined, { points: 1001 }, /at most 1000/],
    ['kept as it is', { points: 40 }, { points: 40, userRegion: 'punjab' }, allowed],
    ['lowered', { points: 40 }, { points: 39 }, /may not go down/],
    ['dropped by a whole write', { points: 40 }, { userID: 'asha' }, /may not go down/],
    ['written as text', { points: 40 }, { points: '50' }, /whole number/],
    ['written as a fraction', { points: 40 }, { points: 40.5 }, /whole number/],
    ['repairing a total stored as text', { points: 'lots' }, { points: 10 }, allowed],
  ])('points %s', (_name, before, after, refusal) => {
    const verdict = checkWrite(supporter, 'activity', 'asha', before, after, settings);
    if (refusal) expect(verdict).toMatch(refusal);
    else expect(verdict).toBeUndefined();
  });

  // A raise of 60 would pass under the cap of 1000 used above, so the refusal can only come from
  // the 50 given here.
  it('takes the cap from its settings', () => {
    expect(
      checkWrite(
        supporter,
        'activity',
        'asha',
        { points: 0 },
        { points: 60 },
        { pointsRaiseCap: 50 },
      ),
    ).toMatch(/at most 50/);
  });
});
