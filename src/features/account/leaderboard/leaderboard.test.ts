/*
 * Checks the leaderboard's pure helpers and the way board rows survive a trip through the device's
 * preferences, all on an in-memory platform without a back-end. Rows reach rankedUsers either as
 * plain objects, in the shapes the cloud or the cache would give, or by being saved and loaded
 * again. A fresh platform before each case keeps one stored board from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import {
  getLeaderboardFromSharedPreferences,
  saveLeaderboardToSharedPreferences,
} from '../../../data/preferences/sharedStorage';
import { captureLogs } from '../testing';
import { formatLastUpdated, parseName, rankedUsers, shortUserId } from './leaderboard';
import { leaderboardFileName } from './leaderboardExport';

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  captureLogs();
});
afterEach(() => vi.restoreAllMocks());

describe('parseName', () => {
  // The name is split at single blanks, so "Priya " gives "Priya" and an empty last word, which
  // adds no initial. The last row holds a letter that takes two UTF-16 units, which plain indexing
  // would cut in half.
  it.each([
    ['three words: the first and the third', 'Gurpreet Kaur Sandhu', 'GS'],
    ['two words', 'Priya Sharma', 'PS'],
    ['one word: one letter', 'Kabir', 'K'],
    ['an empty name: none', '', ''],
    ['a leading blank: no first initial', ' Priya', 'P'],
    ['a trailing blank: the last word is empty', 'Priya ', 'P'],
    ['two blanks in a row', 'Priya  Sharma', 'PS'],
    ['a letter outside the basic plane', '𝒜da Lovelace', '𝒜L'],
  ])('%s', (_name, name, initials) => {
    expect(parseName(name)).toBe(initials);
  });
});

describe('rankedUsers', () => {
  // The flag says whether the row is kept. Points must be a whole number above 0 once turned into
  // text, so 120 and "120" pass while 1.5, "-5" and "lots" do not. A missing name alone does not
  // cost a user the place on the board.
  it.each([
    ['a row fresh from the cloud', { userID: 'abcdefgh', points: 120, displayName: 'A' }, true],
    ['a row from the device cache', { userID: 'abcdefgh', points: '120', displayName: 'A' }, true],
    ['points 0 as a number', { userID: 'abcdefgh', points: 0, displayName: 'A' }, false],
    ['points "0" as text', { userID: 'abcdefgh', points: '0', displayName: 'A' }, false],
    ['negative points', { userID: 'abcdefgh', points: '-5', displayName: 'A' }, false],
    [
      'points that are not a number',
      { userID: 'abcdefgh', points: 'lots', displayName: 'A' },
      false,
    ],
    ['fractional points', { userID: 'abcdefgh', points: 1.5, displayName: 'A' }, false],
    ['no points', { userID: 'abcdefgh', displayName: 'A' }, false],
    ['no user id', { points: '10', displayName: 'A' }, false],
    ['no display name', { userID: 'abcdefgh', points: '10' }, true],
  ])('%s: shown %s', (_name, row, shown) => {
    expect(rankedUsers([row])).toHaveLength(shown ? 1 : 0);
  });

  it('gives every value as text, an absent name as empty', () => {
    expect(rankedUsers([{ userID: 'u1', points: 7 }])).toEqual([
      { userID: 'u1', points: '7', displayName: '' },
    ]);
  });

  // The cached text uses ", " and ": " as separators and does not escape them. "Doe, John" is
  // therefore cut to "Doe", and "Ratio: 2" loses its name altogether, yet both users keep their
  // id, points and rank.
  it('shows what the device cache keeps of a name holding ", " or ": "', async () => {
    await saveLeaderboardToSharedPreferences([
      { userID: 'u1', points: 30, displayName: 'Doe, John' },
      { userID: 'u2', points: 20, displayName: 'Ratio: 2' },
      { userID: 'u3', points: 10, displayName: 'Plain Name' },
    ]);
    expect(rankedUsers(await getLeaderboardFromSharedPreferences())).toEqual([
      { userID: 'u1', points: '30', displayName: 'Doe' },
      { userID: 'u2', points: '20', displayName: '' },
      { userID: 'u3', points: '10', displayName: 'Plain Name' },
    ]);
  });

  it('skips what a cached board that does not decode leaves', async () => {
    // Broken texts must neither throw nor yield a user. The last one names points but no user id,
    // which is enough for rankedUsers to skip it.
    for (const text of ['garbage', '[', '[{}]', '{userID u1}', '[{points: 5}]']) {
      installPlatform(createMemoryPlatform({ preferences: { leaderboard: text } }));
      expect(rankedUsers(await getLeaderboardFromSharedPreferences())).toEqual([]);
    }
  });
});

describe('formatLastUpdated', () => {
  // The first row guards the hour after midnight, which has to read 00 and not 24. The last shows
  // day, month and minute padded to two digits.
  it.each([
    [new Date(2026, 11, 31, 0, 35), '31-12-2026 00:35'],
    [new Date(2026, 11, 30, 23, 59), '30-12-2026 23:59'],
    [new Date(2027, 0, 1, 12, 5), '01-01-2027 12:05'],
  ])('writes %s on the 24-hour clock', (time, text) => {
    expect(formatLastUpdated(time)).toBe(text);
  });
});

describe('names of things on the board', () => {
  // An id shorter than six characters comes back whole, without padding.
  it('shows six characters of a user id', () => {
    expect(shortUserId('f3a9c1d2e4b5')).toBe('f3a9c1');
    expect(shortUserId('abc')).toBe('abc');
  });

  // Only the date goes into the name: one minute before midnight and midnight itself each give
  // their own local day, so exports on the same day share a file name.
  it.each([
    [new Date(2024, 0, 5, 23, 59), 'Leaderboard_05012024.xlsx'],
    [new Date(2025, 11, 31, 0, 0), 'Leaderboard_31122025.xlsx'],
  ])('names the export of %s', (day, name) => {
    expect(leaderboardFileName(day)).toBe(name);
  });
});
