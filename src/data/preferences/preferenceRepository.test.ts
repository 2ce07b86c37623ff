/*
 * Checks the preference repository against an in-memory platform, comparing what its functions
 * answer with the raw values in the memory store. Before each test an empty platform is installed
 * and warnings are captured in a list, so a test can demand silence as well as a message. Tests
 * that need stored data call the start helper again with raw values, which skips the encoding done
 * by normal writes. The repository's module-level caches are not reset between tests, so a bad
 * value reused for the same key in succession would not warn again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../lib/logging';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { PreferenceValue } from '../../platform/preferences';
import {
  clearPreferences,
  inspectPreference,
  readPreference,
  removePreference,
  writePreference,
} from './preferenceRepository';
import {
  defaultCategoryEntries,
  preferenceDefinitions,
  PreferenceKeys,
  type PreferenceKey,
  type PreferenceOf,
} from './preferenceSchema';

let memory: MemoryPlatform;
let warnings: string[];

function start(preferences: Record<string, PreferenceValue> = {}): void {
  memory = createMemoryPlatform({ preferences });
  installPlatform(memory);
}

beforeEach(() => {
  start();
  warnings = [];
  // The callback looks up `warnings` at call time, so it fills the array assigned for the current
  // test.
  vi.spyOn(logger, 'warning').mockImplementation((message) => warnings.push(String(message)));
});

const keys = Object.keys(preferenceDefinitions) as PreferenceKey[];
/**
 * A fallback of `undefined` means the key has no default; `language` is left out here for that
 * reason.
 */
const keysWithDefaults = keys.filter((key) => preferenceDefinitions[key].fallback() !== undefined);

describe('defaults', () => {
  it('cover the keys a reader assumes a value for', () => {
    // Both sides are sorted because only membership matters. The sort reorders `keysWithDefaults`
    // in place, after the `it.each` below has already taken its rows during collection.
    expect(keysWithDefaults.sort()).toEqual(
      [
        'isCompactView',
        'isFirstTimeActivitySocial',
        'isUserAuthenticated',
        'lastLeaderboardRetrievalTime',
        'lastSavedTime',
        'myActivityPoints',
        'roles',
        'favorites',
        'selectedGroups',
        'subscribedTopics',
        'user_region',
        'textSize',
        'categories',
        'ratingPrompt_doNotOpenAgain',
        'push.topics',
      ].sort(),
    );
  });

  it.each(keysWithDefaults)(
    '%s: the default passes the schema and reads back as written',
    async (key) => {
      // The filter above rules out `undefined` at run time, but the type does not show it, hence
      // the cast.
      const fallback = preferenceDefinitions[key].fallback() as PreferenceOf<typeof key>;
      await writePreference(key, fallback);
      // `inspectPreference` is used because `readPreference` would answer the same default for a
      // value that failed its schema and so hide the failure.
      expect(inspectPreference(key)).toEqual({ state: 'valid', value: fallback });
      expect(warnings).toEqual([]);
    },
  );

  // An absent key goes straight to its default without decoding; `language` has none, so its
  // reader gets `undefined`.
  it.each([
    [PreferenceKeys.userRegion, 'national'],
    [PreferenceKeys.roles, ['standard:global']],
    [PreferenceKeys.isFirstTimeActivitySocial, true],
    [PreferenceKeys.selectedGroups, {}],
    [PreferenceKeys.language, undefined],
  ] as const)('an absent %s reads as %j without a warning', (key, expected) => {
    expect(readPreference(key)).toEqual(expected);
    expect(warnings).toEqual([]);
  });
});

describe('stored values that fail the schema', () => {
  // The first four rows fail on the stored type, before any parsing. The others hold text that
  // names nothing known, is broken JSON, or parses into the wrong shape. One bad entry rejects its
  // whole list: the category with "yes" brings back the full default rows. Rows sharing a key need
  // different bad values, since a repeated one is not warned about twice.
  it.each([
    ['a boolean stored as text', PreferenceKeys.isUserAuthenticated, 'true', false],
    ['a list stored as text', PreferenceKeys.roles, 'superadmin:global', ['standard:global']],
    ['an integer stored as text', PreferenceKeys.myActivityPoints, '12', 0],
    ['a text stored as a boolean', PreferenceKeys.userRegion, true, 'national'],
    ['a language the app does not know', PreferenceKeys.language, 'xx_XX', undefined],
    ['a region the app does not know', PreferenceKeys.userRegion, 'atlantis', 'national'],
    ['a text size the app does not offer', PreferenceKeys.textSize, 'huge', 'normal'],
    ['region switches that are not JSON', PreferenceKeys.selectedGroups, '{"Delhi":tru', {}],
    ['region switches in a list', PreferenceKeys.selectedGroups, '["Delhi"]', {}],
    ['a page entry without its name', PreferenceKeys.kAppPages, '[{"value":true}]', undefined],
    [
      'a category shown "yes"',
      PreferenceKeys.categories,
      '[{"category":"A","enabled":"yes"}]',
      defaultCategoryEntries(),
    ],
    ['a path map with a text id', PreferenceKeys.pathToNewsIdMap, '{"a":"7"}', undefined],
    ['a news record without a title', PreferenceKeys.newsList, '[{"id":"1"}]', undefined],
  ] as const)('%s gives the default and a warning', (_case, key, stored, expected) => {
    start({ [key]: stored });
    expect(readPreference(key)).toEqual(expected);
    expect(warnings).toHaveLength(1);
    // Only the start of the message is fixed, because the reason after it depends on the kind of
    // failure.
    expect(warnings[0]).toMatch(
      new RegExp(`^Stored \\[${key}\\] cannot be read, using the default: `),
    );
  });

  it('warns once for the same bad value, and again for a new one', () => {
    start({ selectedGroups: 'broken' });
    readPreference(PreferenceKeys.selectedGroups);
    readPreference(PreferenceKeys.selectedGroups);
    expect(warnings).toHaveLength(1);
    // Writes straight to the store, as `writePreference` would encode the text as valid JSON. The
    // promise is not awaited, so the next read relies on the memory store changing at once.
    void memory.preferences.setString(PreferenceKeys.selectedGroups, 'broken again');
    readPreference(PreferenceKeys.selectedGroups);
    expect(warnings).toHaveLength(2);
  });

  // The schema drops entries that are not booleans instead of failing, so Punjab's null disappears
  // while Gujarat's false stays, and the value counts as valid.
  it('keeps what the older format allowed: a region saved without a value is left out', () => {
    start({ selectedGroups: '{"Delhi":true,"Punjab":null,"Gujarat":false}' });
    expect(readPreference(PreferenceKeys.selectedGroups)).toEqual({ Delhi: true, Gujarat: false });
    expect(warnings).toEqual([]);
  });
});

describe('writes', () => {
  it('store JSON keys as JSON text in the stored type of each key', async () => {
    await writePreference(PreferenceKeys.pathToNewsIdMap, { 'en/a': 3 });
    await writePreference(PreferenceKeys.favorites, ['3']);
    await writePreference(PreferenceKeys.myActivityPoints, 7);
    // Literal key names pin the names in the store as well as the stored form.
    expect(memory.preferences.getString('pathToNewsIdMap')).toBe('{"en/a":3}');
    expect(memory.preferences.getStringList('favorites')).toEqual(['3']);
    expect(memory.preferences.getInt('myActivityPoints')).toBe(7);
  });

  it('answer the same object until the value changes, and the default once removed', async () => {
    await writePreference(PreferenceKeys.favorites, ['1']);
    const first = readPreference(PreferenceKeys.favorites);
    // Identity matters here, not just equality: `useSyncExternalStore` compares snapshots by
    // reference and would keep rendering if each read gave a new array.
    expect(readPreference(PreferenceKeys.favorites)).toBe(first);
    await writePreference(PreferenceKeys.favorites, ['1', '2']);
    expect(readPreference(PreferenceKeys.favorites)).toEqual(['1', '2']);
    await removePreference(PreferenceKeys.favorites);
    expect(readPreference(PreferenceKeys.favorites)).toEqual([]);
  });

  it('clear every key at once, keys outside the schema too, and readers get their defaults', async () => {
    start({ favorites: ['4'], 'component.state': 'kept elsewhere', myActivityPoints: 9 });
    // This read fills the decoded-value cache, so the check after clearing also proves that a
    // cached list does not outlive its stored value.
    expect(readPreference(PreferenceKeys.favorites)).toEqual(['4']);
    await clearPreferences();
    expect(memory.preferences.keys()).toEqual([]);
    expect(readPreference(PreferenceKeys.favorites)).toEqual([]);
    expect(readPreference(PreferenceKeys.myActivityPoints)).toBe(0);
  });
});
