/*
 * Checks how stored page and category lists are read back when they hold unknown or repeated
 * entries. Each case puts a JSON value into a fresh in-memory platform, reads it through the
 * production code and compares both the surviving entries and the warnings. The two lists differ
 * in one rule: a page list that becomes too short gives way to the defaults, while a category list
 * may shrink to nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../lib/logging';
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { resetAppState } from '../state/appState';
import { enabledPageNames, kAppPages, kDefaultAppPages, resetAppPages } from './appPages';
import { readPreference } from './preferences/preferenceRepository';
import { defaultCategoryEntries, PreferenceKeys } from './preferences/preferenceSchema';

let warnings: string[];

/**
 * Installs a whole new platform holding this one key, so nothing stored by an earlier case
 * remains. The value is stored as JSON text.
 */
function store(key: string, value: unknown) {
  installPlatform(createMemoryPlatform({ preferences: { [key]: JSON.stringify(value) } }));
}

beforeEach(() => {
  // App state and pages live outside the platform, so they are reset separately; otherwise one
  // case could see the pages read in another.
  resetAppState();
  resetAppPages();
  warnings = [];
  // Replaces the logger's warning method, so messages are collected for `expectSkipped` instead of
  // being logged.
  vi.spyOn(logger, 'warning').mockImplementation((message) => warnings.push(String(message)));
});

const page = (colName: string, value: boolean | null = true) => ({
  colName,
  value,
  height: null,
  width: null,
});
const kDefaults = kDefaultAppPages.map((entry) => entry.colName);

/** One warning per skipped entry, in order, each naming it. */
function expectSkipped(skipped: readonly string[]): void {
  // Comparing the count first makes a surplus warning fail too, and an empty list asserts that
  // there was none.
  expect(warnings).toHaveLength(skipped.length);
  skipped.forEach((name, index) => expect(warnings[index]).toContain(`[${name}]`));
}

describe('a stored page list', () => {
  // The limit is eight known, distinct pages. In the first case nine are stored and "Chat" is
  // dropped, which leaves eight, so the stored order stands. In the second, eight are stored and
  // seven remain, so the defaults are used, yet the warning about "Chat" is still expected. In the
  // third, dropping the second "Home" takes nine down to eight.
  it.each([
    {
      stored: [
        'Calendar',
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Support',
        'Favorites',
        'Chat',
        'Preferences',
      ],
      pages: [
        'Calendar',
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Support',
        'Favorites',
        'Preferences',
      ],
      skipped: ['Chat'],
      why: 'skips a page that no longer exists and keeps the rest as stored',
    },
    {
      stored: ['Home', 'Explore', 'Social', 'Activity', 'Calendar', 'Support', 'Favorites', 'Chat'],
      pages: kDefaults,
      skipped: ['Chat'],
      why: 'is ignored once fewer than eight known pages remain',
    },
    {
      stored: [
        'Support',
        'Home',
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Calendar',
        'Favorites',
        'Preferences',
      ],
      pages: [
        'Support',
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Calendar',
        'Favorites',
        'Preferences',
      ],
      skipped: ['Home'],
      why: 'keeps the first of a page named twice',
    },
    {
      stored: [
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Administration',
        'Calendar',
        'Support',
        'Favorites',
        'Preferences',
      ],
      pages: [
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Administration',
        'Calendar',
        'Support',
        'Favorites',
        'Preferences',
      ],
      skipped: [],
      why: 'keeps the administration page it holds',
    },
    {
      stored: [
        'Support',
        'Favorites',
        'Preferences',
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Calendar',
      ],
      pages: [
        'Support',
        'Favorites',
        'Preferences',
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Calendar',
      ],
      skipped: [],
      why: 'is used as stored when every page is known',
    },
  ])('$why', ({ stored, pages, skipped }) => {
    store(
      PreferenceKeys.kAppPages,
      stored.map((name) => page(name)),
    );
    const names = kAppPages().map((entry) => entry.colName);
    // `toEqual` on arrays compares the order as well, so a list that was kept but rearranged would
    // fail.
    expect(names).toEqual(pages);
    // Nothing is ever put in place of a skipped entry, least of all the administration page.
    if (!stored.includes('Administration')) expect(names).not.toContain('Administration');
    expectSkipped(skipped);
  });

  it('keeps the shown flags of the pages it keeps', () => {
    // "Chat" is placed third, ahead of other pages, and "Social" alone is hidden. Flags matched by
    // position instead of by name could shift once "Chat" is dropped.
    const stored = [...kDefaults.slice(0, 2), 'Chat', ...kDefaults.slice(2)].map((name) =>
      page(name, name !== 'Social'),
    );
    store(PreferenceKeys.kAppPages, stored);
    expect(enabledPageNames(kAppPages())).toEqual(kDefaults.filter((name) => name !== 'Social'));
  });
});

describe('a stored category list', () => {
  const entry = (category: string, enabled = true) => ({ category, enabled });

  // No minimum length applies here: two unknown categories leave an empty list. For a repeated
  // name the first entry wins together with its flag, so "Punjab" stays enabled although its
  // second entry is disabled.
  it.each([
    {
      stored: [entry('Delhi'), entry('Old Category'), entry('Featured', false)],
      read: [entry('Delhi'), entry('Featured', false)],
      skipped: ['Old Category'],
      why: 'skips a category that no longer exists',
    },
    {
      stored: [entry('Administration'), entry('Recently Created')],
      read: [entry('Recently Created')],
      skipped: ['Administration'],
      why: 'skips a page name, which is no category',
    },
    {
      stored: [entry('Punjab'), entry('Delhi'), entry('Punjab', false)],
      read: [entry('Punjab'), entry('Delhi')],
      skipped: ['Punjab'],
      why: 'keeps the first of a category named twice',
    },
    {
      // A category added to the tables later gets no row until the list is removed.
      stored: [entry('Recently Created'), entry('Fact Checks'), entry('Recently Updated')],
      read: [entry('Recently Created'), entry('Fact Checks'), entry('Recently Updated')],
      skipped: [],
      why: 'is used as stored, with no row added, when every category is known',
    },
    {
      stored: [entry('Gone'), entry('Also Gone')],
      read: [],
      skipped: ['Gone', 'Also Gone'],
      why: 'may end empty: the default is not put back',
    },
  ])('$why', ({ stored, read, skipped }) => {
    store(PreferenceKeys.categories, stored);
    // The read goes through the repository itself, so the skipping is part of `readPreference` for
    // this key and not left to the screens.
    expect(readPreference(PreferenceKeys.categories)).toEqual(read);
    expectSkipped(skipped);
  });

  it('warns once per stored value, not once per reading screen', () => {
    store(PreferenceKeys.categories, [entry('Old Category'), entry('Delhi')]);
    // The first read gives the warning for "Old Category"; the second, of the same stored value,
    // must add none.
    readPreference(PreferenceKeys.categories);
    readPreference(PreferenceKeys.categories);
    expect(warnings).toHaveLength(1);
  });

  it('reads the built-in list when nothing is stored', () => {
    // A platform without preferences stands for a first run. An absent list yields the defaults,
    // unlike a stored list whose entries were all skipped.
    installPlatform(createMemoryPlatform());
    expect(readPreference(PreferenceKeys.categories)).toEqual(defaultCategoryEntries());
    expect(warnings).toEqual([]);
  });
});
