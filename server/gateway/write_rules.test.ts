/*
 * Pins down which content writes `checkContentWrite` lets through and which it refuses, and with
 * what status. Each table row overrides only part of one valid write, so its name tells the single
 * thing that decides the result. A helper turns the check's return or Refusal into a status number
 * for both tables to compare. A last test covers how regions are read from role strings.
 */
import { describe, expect, it } from 'vitest';
import { regionsOf } from './content_pages';
import { Refusal } from './refusal';
import { checkContentWrite, type ContentWrite } from './write_rules';

/**
 * The region the default caller may write for; the Punjab entry below stands for content that
 * caller must neither add nor change.
 */
const delhiPoster = { type: 'photo', title: 'Rally #delhi', date: '5-3-2024', region: 'delhi' };
const punjabPoster = { type: 'photo', title: 'Rally', date: '5-3-2024', region: 'punjab' };
/**
 * Has no `region`, so it can pass only on pages whose kind is not regional, as the ArticleMedia
 * row shows.
 */
const media = {
  type: 'video',
  title: 'Talk',
  date: '5-3-2024',
  link: { en_US: 'https://x/v.mp4' },
};

/**
 * Page text as the wiki stores it; `extra` puts further members beside "data", for the rows on
 * members that must stay unchanged.
 */
const page = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ data, ...extra });

/**
 * Without overrides this is a campaign page not yet written, with one Delhi entry from a Delhi
 * admin, which passes. A refused row therefore fails because of its override.
 */
function outcome(write: Partial<ContentWrite>): number {
  try {
    checkContentWrite({
      roles: ['admin:activity:delhi'],
      path: 'Activity/05032024',
      stored: undefined,
      incoming: page([delhiPoster]),
      ...write,
    });
    // `checkContentWrite` returns nothing when it agrees, so 200 here just means that it did not
    // throw.
    return 200;
  } catch (error) {
    if (error instanceof Refusal) return error.status;
    // Rethrown so that a crash inside the check fails the test and is not taken for a refusal.
    throw error;
  }
}

describe('checkContentWrite', () => {
  // Stored entries are compared and not checked for region, so a Delhi admin may send back a
  // Punjab entry as long as it is unchanged and comes first. The row adding nothing leaves no new
  // entry to check.
  it.each<[string, Partial<ContentWrite>]>([
    ['a new campaign page of the caller region', {}],
    [
      'an entry whose region is written in capitals',
      { incoming: page([{ ...delhiPoster, region: 'DELHI' }]) },
    ],
    [
      'an update appending to entries of other regions',
      { stored: page([punjabPoster]), incoming: page([punjabPoster, delhiPoster]) },
    ],
    [
      'an update keeping a member only the page has',
      { stored: page([], { x: 1 }), incoming: page([delhiPoster], { x: 1 }) },
    ],
    ['an update adding nothing', { stored: page([punjabPoster]), incoming: page([punjabPoster]) }],
    [
      'a stored "data" that is no list, which the app replaces',
      { stored: JSON.stringify({ data: { a: 1 } }), incoming: page([delhiPoster]) },
    ],
    [
      'a social page by a social admin of the region',
      { roles: ['admin:social:delhi'], path: 'Social/032024' },
    ],
    [
      'article media by an article admin, entries without region',
      { roles: ['admin:article:punjab'], path: 'ArticleMedia/12', incoming: page([media]) },
    ],
    [
      'a caller holding the region among several roles',
      {
        roles: [
          'standard:global',
          'admin:social:delhi',
          'admin:activity:punjab',
          'admin:activity:delhi',
        ],
      },
    ],
  ])('lets through %s', (_name, write) => {
    expect(outcome(write)).toBe(200);
  });

  // In general 400 marks content of the wrong shape and 403 a write that is not allowed. Stored
  // entries must form the start of the incoming list: dropping one leaves 1 entry where 2 were
  // kept, and reordering puts Delhi at index 0 where Punjab was. The rows on inherited names build
  // their JSON by hand, because `JSON.parse` makes `__proto__` a member of its own while a plain
  // `__proto__:` in an object literal does not.
  it.each<[string, Partial<ContentWrite>, number]>([
    ['a supporter', { roles: ['standard:global'] }, 403],
    ['a super-admin without content roles', { roles: ['superadmin:global'] }, 403],
    ['an admin of another kind', { roles: ['admin:social:delhi'] }, 403],
    ['a role of two parts', { roles: ['admin:activity'] }, 403],
    ['a role for an empty region', { roles: ['admin:activity:'] }, 403],
    ['an admin of another region', { roles: ['admin:activity:punjab'] }, 403],
    [
      'an entry without region',
      { incoming: page([{ type: 'photo', title: 't', date: '1-1-2024' }]) },
      403,
    ],
    ['an entry with an empty region', { incoming: page([{ ...delhiPoster, region: '' }]) }, 403],
    [
      'an entry whose region is not text',
      { incoming: page([{ ...delhiPoster, region: ['delhi'] }]) },
      403,
    ],
    [
      'one entry of another region among the new ones',
      { incoming: page([delhiPoster, punjabPoster]) },
      403,
    ],
    [
      'an update changing an entry of another region',
      {
        stored: page([punjabPoster]),
        incoming: page([{ ...punjabPoster, title: 'Changed' }, delhiPoster]),
      },
      403,
    ],
    [
      'an update dropping an entry',
      { stored: page([punjabPoster, delhiPoster]), incoming: page([delhiPoster]) },
      403,
    ],
    [
      'an update reordering entries',
      { stored: page([punjabPoster, delhiPoster]), incoming: page([delhiPoster, punjabPoster]) },
      403,
    ],
    [
      'an update inserting before the stored entries',
      { stored: page([punjabPoster]), incoming: page([delhiPoster, punjabPoster]) },
      403,
    ],
    [
      'an update changing another member',
      { stored: page([], { x: 1 }), incoming: page([delhiPoster], { x: 2 }) },
      403,
    ],
    [
      'an update dropping another member',
      { stored: page([], { x: 1 }), incoming: page([delhiPoster]) },
      403,
    ],
    ['a write adding another member', { incoming: page([delhiPoster], { x: 1 }) }, 403],
    // Names every object inherits are no members of the stored page.
    ...['toString', 'constructor', 'hasOwnProperty', '__proto__'].map(
      (name): [string, Partial<ContentWrite>, number] => [
        `an update adding the inherited name ${name}`,
        {
          stored: page([punjabPoster]),
          incoming: `{"data":${JSON.stringify([punjabPoster, delhiPoster])},"${name}":1}`,
        },
        403,
      ],
    ),
    ['a page whose stored text is no JSON object', { stored: '<p>hand written</p>' }, 403],
    ['content that is no JSON', { incoming: '{"data":[' }, 400],
    ['content that is a JSON list', { incoming: JSON.stringify([delhiPoster]) }, 400],
    ['content without entries', { incoming: '{}' }, 400],
    ['an entry that is no object', { incoming: page(['delhi']) }, 400],
    ['an article path', { path: 'Articles/food-and-water' }, 403],
    ['a campaign path of another shape', { path: 'Activity/5032024' }, 403],
    ['a campaign path reaching elsewhere', { path: 'Activity/05032024/../../Articles/x' }, 403],
    ['a social page by a campaign admin', { path: 'Social/032024' }, 403],
    [
      'article media by a campaign admin',
      { path: 'ArticleMedia/12', incoming: page([media]) },
      403,
    ],
  ])('refuses %s', (_name, write, status) => {
    expect(outcome(write)).toBe(status);
  });
});

describe('regionsOf', () => {
  it('takes the third part of the roles of one kind, lower-cased and once each', () => {
    // Only the two Delhi roles and the Punjab one count: a fourth part is ignored,
    // `admin:social:gujarat` is of another kind, and `administrator` shows that the first part
    // must match whole.
    const roles = [
      'admin:activity:delhi',
      'admin:activity:Punjab:extra',
      'admin:activity:delhi',
      'admin:social:gujarat',
      'superadmin:global',
      'administrator:activity:x',
    ];
    // Comparing as a list also fixes the order, that of first appearance.
    expect([...regionsOf(roles, 'activity')]).toEqual(['delhi', 'punjab']);
  });
});
