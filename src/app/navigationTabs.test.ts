/*
 * Pins down how many tabs the bar holds at a given width and which pages are offered as tabs.
 */
import { describe, expect, it } from 'vitest';
import { CheckMap } from '../data/checkMap';
import { enabledPageNames } from '../data/appPages';
import { kInitialTabCount, nextTabCount } from './navigationTabs';

describe('nextTabCount', () => {
  // 600 is still narrow and 601 is wide; the last row keeps six tabs after the width shrinks back
  // to 412.
  it.each([
    [kInitialTabCount, 412, 5],
    [kInitialTabCount, 600, 5],
    [kInitialTabCount, 601, 6],
    [6, 412, 6],
  ])('from %i tabs at width %i → %i', (current, width, expected) => {
    expect(nextTabCount(current, width)).toBe(expected);
  });
});

it('enabledPageNames keeps the shown pages in list order', () => {
  const pages = [
    new CheckMap('Home', true),
    new CheckMap('Social', false),
    new CheckMap('Explore', true),
    new CheckMap('Activity', null),
    new CheckMap('Support', true),
  ];
  // Activity is left out too: null counts as not shown, like false.
  expect(enabledPageNames(pages)).toEqual(['Home', 'Explore', 'Support']);
});
