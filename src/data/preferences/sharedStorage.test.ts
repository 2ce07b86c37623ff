/*
 * Tests the start-up, favourites, leaderboard, region-topic and page-list helpers together on an
 * in-memory platform. Results are observed in four places: the stored preferences, the subscribed
 * topics in the app state, the recorded push calls and the captured log lines. App state and page
 * list live outside the platform, so both are reset before each test along with the installation
 * of a new store. Tests with stored data then install a second, seeded platform before calling the
 * helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { CachedPreferenceStore } from '../../platform/cached_preferences';
import type { PreferenceValue } from '../../platform/preferences';
import { appState, resetAppState } from '../../state/appState';
import { logger } from '../../lib/logging';
import {
  enableAllActivityNotifications,
  enableAllRegions,
  enableSpecificRegions,
  saveSelectedGroups,
} from '../regionTopics';
import {
  getLastLeaderboardRetrievalTime,
  getLeaderboardFromSharedPreferences,
  deviceUuid,
  initUuid,
  isFavorite,
  leaderboardText,
  loadSharedPreferences,
  loadSelectedGroups,
  parseLeaderboardText,
  printAllSharedPreferences,
  readIsFirstTimeActivitySocial,
  saveFavoritesToLocalCache,
  saveLeaderboardToSharedPreferences,
} from './sharedStorage';
import { topicManager } from '../topicManager';
import { kAppPages, resetAppPages, saveAppPages } from '../appPages';

let memory: MemoryPlatform;
let logged: string[];

function start(preferences: Record<string, PreferenceValue> = {}): void {
  memory = createMemoryPlatform({ preferences });
  installPlatform(memory);
}

beforeEach(() => {
  resetAppState();
  resetAppPages();
  start();
  // Replaces the topic manager's wait with one that resolves at once, so no test spends time on
  // it.
  topicManager.wait = async () => {};
  logged = [];
  // The four levels share one list, each line prefixed with its level, so a single comparison
  // covers level, text and order.
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((message) => {
      logged.push(`${level}: ${String(message)}`);
    });
  }
});

/**
 * Reads the state afresh on each call and spreads it into an array, so comparisons check the order
 * of topics too.
 */
const topicSet = () => [...appState.getState().subscribedNotificationTopics];

describe('start-up values', () => {
  it.each([
    ['absent', {}],
    ['empty', { uuid: '' }],
  ])('replaces a %s uuid with a new version-4 UUID and stores it', (_name, seed) => {
    start(seed);
    const uuid = initUuid();
    expect(deviceUuid()).toBe(uuid);
    // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(memory.preferences.getString('uuid')).toBe(uuid);
  });

  it('warns about each stored value that does not decode, and reads it as absent', async () => {
    // The first text decodes to a string; the second is not JSON, and the third is a list holding
    // a number where texts are expected.
    const stored: Array<[string, string]> = [
      ['language', '{"t":"string","v":"hi"}'],
      ['theme', 'not json'],
      ['roles', '{"t":"list","v":[1]}'],
    ];
    const preferences = new CachedPreferenceStore({
      readAll: async () => stored,
      write: async () => {},
      remove: async () => {},
    });
    // Keeps the rest of the memory platform and swaps the store alone. It must come before
    // loading, which would otherwise read the empty store from the set-up.
    installPlatform({ ...memory, preferences });
    await loadSharedPreferences();
    // The exact comparison also proves that loading logs nothing else, at any of the four levels.
    expect(logged).toEqual([
      'warning: Stored [theme] cannot be read, using the default: it does not decode',
      'warning: Stored [roles] cannot be read, using the default: it does not decode',
    ]);
    // Entries that did not decode are missing from the key list, not present with a default.
    expect(preferences.keys()).toEqual(['language']);
  });

  it('keeps a stored uuid', () => {
    start({ uuid: 'kept' });
    expect(initUuid()).toBe('kept');
    expect(deviceUuid()).toBe('kept');
  });

  it('logs every stored value except the excluded keys', () => {
    // Two of these six values may be printed. The news list, the rating prompt counter and both
    // push keys must stay out of the log line.
    start({
      language: 'hi',
      roles: ['standard:global', 'admin:activity:delhi'],
      newsList: '[]',
      ratingPrompt_launches: 3,
      'push.deviceToken': 'device-token',
      'push.topics': ['Broadcast'],
    });
    printAllSharedPreferences();
    expect(logged).toEqual([
      'info: Cache [language: hi, roles: [standard:global, admin:activity:delhi]]',
    ]);
  });
});

describe('favourites', () => {
  it('answers false when not signed in, else looks in the cache', async () => {
    await saveFavoritesToLocalCache(['12']);
    // The id is already in the cache, so this false comes from the missing sign-in flag alone.
    expect(await isFavorite('12')).toBe(false);
    // Sets the flag directly in the store; the next call has to pick it up without a reload.
    await memory.preferences.setBool('isUserAuthenticated', true);
    expect(await isFavorite('12')).toBe(true);
    expect(await isFavorite('13')).toBe(false);
  });
});

describe('leaderboard text form', () => {
  // The text form has no quotes, so types are lost on the way: the number 3 is stored as `points:
  // 3` and comes back as the text '3'.
  it('writes the list in its plain text form and reads every value back as text', async () => {
    await saveLeaderboardToSharedPreferences([
      { name: 'A', points: 3 },
      { name: 'B', points: 1 },
    ]);
    expect(memory.preferences.getString('leaderboard')).toBe(
      '[{name: A, points: 3}, {name: B, points: 1}]',
    );
    expect(await getLeaderboardFromSharedPreferences()).toEqual([
      { name: 'A', points: '3' },
      { name: 'B', points: '1' },
    ]);
  });

  // A bad pair costs only itself, so A keeps its name, while an entry with no usable pair is
  // dropped whole. `leaderboardText([])` runs while tests are collected, before `beforeEach` has
  // installed a platform.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['an empty list', leaderboardText([]), []],
    ['a pair without a colon', '[{name: A, broken}, {name: B}]', [{ name: 'A' }, { name: 'B' }]],
    ['an entry without any pair', '[{nothing}, {name: B}]', [{ name: 'B' }]],
  ])('reads %s into fewer rows, never an error', (_name, text, rows) => {
    expect(parseLeaderboardText(text)).toEqual(rows);
  });

  it('warns about the pieces it skips', () => {
    parseLeaderboardText('[{nothing}]');
    // One bad piece gives two warnings: first for the pair, reported with its closing brace still
    // attached, then for the entry left without pairs.
    expect(logged).toContain('warning: Invalid key-value pair format: nothing}');
    expect(logged).toContain('warning: Invalid entry format: {nothing}');
  });

  it('reads an absent retrieval time as 1 January 1970', async () => {
    // The key's default is 0, which as milliseconds since the epoch is the start of 1970.
    expect((await getLastLeaderboardRetrievalTime()).getTime()).toBe(0);
  });
});

describe('region selection and topics', () => {
  it('gives an empty map when nothing or something unreadable is stored', async () => {
    expect(await loadSelectedGroups()).toEqual({});
    // The closing brace is missing, so parsing fails before the "yes" is ever checked.
    start({ selectedGroups: '{"National": "yes"' });
    expect(await loadSelectedGroups()).toEqual({});
    expect(logged.some((line) => line.startsWith('warning: Stored [selectedGroups]'))).toBe(true);
  });

  it('subscribes every region and activity topic in region order', async () => {
    await enableAllRegions();
    // The recorded calls fix the order: the broadcast topic first, then each region directly
    // followed by its activity topic.
    expect(memory.push.calls).toEqual([
      'subscribe:Broadcast',
      'subscribe:National',
      'subscribe:ActivityNational',
      'subscribe:Delhi',
      'subscribe:ActivityDelhi',
      'subscribe:Punjab',
      'subscribe:ActivityPunjab',
      'subscribe:Gujarat',
      'subscribe:ActivityGujarat',
    ]);
    expect(await loadSelectedGroups()).toEqual({
      National: true,
      Delhi: true,
      Punjab: true,
      Gujarat: true,
    });
  });

  it('switches Gujarat and its activity topic off for the first-run regions', async () => {
    await enableAllRegions();
    // Empties the recorded list in place, so the next check sees just the calls made by
    // `enableSpecificRegions`.
    memory.push.calls.length = 0;
    await enableSpecificRegions();
    // The three regions that stay on cause no calls, since their topics are already subscribed.
    expect(memory.push.calls).toEqual(['unsubscribe:Gujarat', 'unsubscribe:ActivityGujarat']);
    expect(memory.preferences.getString('selectedGroups')).toBe(
      '{"National":true,"Delhi":true,"Punjab":true,"Gujarat":false}',
    );
    expect(memory.preferences.getStringList('subscribedTopics')).not.toContain('Gujarat');
  });

  it('skips empty keys and unset values but stores the whole map', async () => {
    await saveSelectedGroups({ '': true, Delhi: null, Punjab: true });
    expect(topicSet()).toEqual(['Broadcast', 'Punjab', 'ActivityPunjab']);
    expect(memory.preferences.getString('selectedGroups')).toBe(
      '{"":true,"Delhi":null,"Punjab":true}',
    );
    // Reading filters by type, not by key: Delhi's null is dropped, but the entry with the empty
    // key holds a boolean and survives.
    expect(await loadSelectedGroups()).toEqual({ '': true, Punjab: true });
  });

  it('stores nothing and logs when the store fails', async () => {
    vi.spyOn(memory.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    // The store's rejection must not escape; if it did, this await would fail the test before the
    // log is checked.
    await saveSelectedGroups({ Delhi: true });
    expect(logged.at(-1)).toBe('error: Failed to save selected groups: Error: disk full');
  });

  it('subscribes every activity topic without touching the region selection', async () => {
    await enableAllActivityNotifications();
    expect(topicSet()).toEqual([
      'Broadcast',
      'ActivityNational',
      'ActivityDelhi',
      'ActivityPunjab',
      'ActivityGujarat',
    ]);
    // Undefined means the key was never written, which differs from a stored empty map.
    expect(memory.preferences.getString('selectedGroups')).toBeUndefined();
  });
});

describe('first-time flag', () => {
  it('is true on a fresh install', async () => {
    expect(await readIsFirstTimeActivitySocial()).toBe(true);
  });
});

describe('page list', () => {
  // Mirrors the stored form of a page, with unset sizes written as null.
  const entry = (colName: string) => ({ colName, value: true, height: null, width: null });
  const names = () => kAppPages().map((page) => page.colName);
  // These seven names lack 'Preferences', so a stored list of just these is one short of the
  // default and is replaced by it.
  const defaults = ['Home', 'Explore', 'Social', 'Activity', 'Calendar', 'Support', 'Favorites'];

  it.each([
    ['absent', undefined, [...defaults, 'Preferences']],
    ['shorter than the default', JSON.stringify(defaults.map(entry)), [...defaults, 'Preferences']],
    ['not JSON', '[{', [...defaults, 'Preferences']],
    [
      'nine entries with the administration page',
      JSON.stringify(
        [...defaults.slice(0, 4), 'Administration', ...defaults.slice(4), 'Preferences'].map(entry),
      ),
      [...defaults.slice(0, 4), 'Administration', ...defaults.slice(4), 'Preferences'],
    ],
  ])('uses the right list when the stored one is %s', (_name, stored, expected) => {
    // An absent list is seeded by leaving the key out, not by storing `undefined` under it.
    start(stored === undefined ? {} : { kAppPages: stored });
    expect(names()).toEqual(expected);
  });

  it('changes in memory and stores the new order', async () => {
    // Copies the list first because `reverse` works in place and would otherwise change the array
    // handed out by `kAppPages`.
    const reordered = [...kAppPages()].reverse();
    await saveAppPages(reordered);
    expect(names()[0]).toBe('Preferences');
    // The memory check above could pass without a write; this one parses the stored text and
    // expects explicit nulls for height and width.
    expect(JSON.parse(memory.preferences.getString('kAppPages')!)[0]).toEqual(entry('Preferences'));
  });
});
