/*
 * Pins down the list helpers of the settings screens: topic names, moved entries, locked pages and
 * the topics on offer. Only the naming cases need a setup, a small Urdu translation; the others
 * compare plain values.
 */
import { describe, expect, it } from 'vitest';
import i18next from 'i18next';
import {
  isLockedPage,
  moveEntry,
  notificationTopicName,
  notificationTopics,
} from './settingsLists';

describe('notification topic names', () => {
  // A separate instance keeps these few words out of the shared i18next one.
  const urdu = i18next.createInstance();
  // Keys are whole English phrases, so the separators are off and a dot or colon in a key would
  // not split it.
  const ready = urdu.init({
    lng: 'ur',
    keySeparator: false,
    nsSeparator: false,
    resources: {
      ur: {
        translation: {
          Delhi: 'دہلی',
          Broadcast: 'نشر',
          '{{region}} campaigns': '{{region}} مہمات',
        },
      },
    },
  });
  it.each([
    ['Delhi', 'دہلی'],
    ['ActivityDelhi', 'دہلی مہمات'],
    ['Broadcast', 'نشر'],
    // The bare prefix names no region.
    ['Activity', 'Activity'],
  ])('names %s "%s"', async (topic, shown) => {
    await ready;
    // ActivityDelhi is cut to Delhi, which is translated first and then placed in the campaigns
    // phrase. Activity leaves an empty region, so it is looked up whole and, having no entry,
    // comes back as its own key.
    expect(notificationTopicName(topic, urdu.t)).toBe(shown);
  });
});

describe('moveEntry', () => {
  const letters = ['a', 'b', 'c', 'd'];
  it.each([
    { from: 0, to: 3, expected: ['b', 'c', 'd', 'a'] },
    { from: 3, to: 0, expected: ['d', 'a', 'b', 'c'] },
    { from: 1, to: 2, expected: ['a', 'c', 'b', 'd'] },
    { from: 2, to: 2, expected: letters },
    // A position outside the list leaves it as it was instead of losing or duplicating an entry.
    { from: 4, to: 0, expected: letters },
    { from: 0, to: -1, expected: letters },
  ])('moves $from to $to', ({ from, to, expected }) => {
    // Moving 1 to 2 takes out b, leaving a, c, d, and inserting at 2 gives a, c, b, d: the target
    // counts in the finished list.
    expect(moveEntry(letters, from, to)).toEqual(expected);
    // The cases share this array, so a move made in place would also spoil the later ones.
    expect(letters).toEqual(['a', 'b', 'c', 'd']);
  });

  it('moves the first of 36 entries to the last place, index 35', () => {
    const list = Array.from({ length: 36 }, (_, i) => i);
    // With the entry taken out 35 are left, so index 35 is the very end and the insertion appends.
    const moved = moveEntry(list, 0, 35);
    expect(moved.indexOf(0)).toBe(35);
    expect(moved).toHaveLength(36);
  });
});

describe('isLockedPage', () => {
  it.each([
    ['Home', true],
    ['Explore', true],
    ['Support', true],
    ['Calendar', true],
    ['Favorites', true],
    ['Preferences', true],
    ['Social', false],
    ['Activity', false],
    ['Administration', false],
  ])('%s is locked: %s', (name, locked) => {
    expect(isLockedPage(name)).toBe(locked);
  });
});

describe('notificationTopics', () => {
  it('offers the regions, then their activity topics, and never Broadcast or Testing', () => {
    // The order is compared too, and a new region has to be added in both halves.
    expect(notificationTopics()).toEqual([
      'National',
      'Delhi',
      'Punjab',
      'Gujarat',
      'ActivityNational',
      'ActivityDelhi',
      'ActivityPunjab',
      'ActivityGujarat',
    ]);
  });
});
