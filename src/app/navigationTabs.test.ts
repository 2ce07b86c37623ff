import { describe, expect, it } from 'vitest';
import { CheckMap } from '../data/checkMap';
import { enabledPageNames } from '../data/appPages';
import { kInitialTabCount, newsPathOfLink, nextTabCount } from './navigationTabs';

describe('newsPathOfLink', () => {
  it.each([
    ['https://wiki.example.org/hi-in/some/article', 'some/article'],
    ['https://wiki.example.org/en/Articles/food', 'Articles/food'],
    ['https://wiki.example.org/gu-in/a', 'a'],
    // Only the wiki spelling of a language is a prefix: "hi" and "en_US" are article segments.
    ['https://wiki.example.org/hi/some/article', 'hi/some/article'],
    ['https://wiki.example.org/en_US/x', 'en_US/x'],
    ['https://wiki.example.org/Articles/hi-in/x', 'Articles/hi-in/x'],
    ['https://wiki.example.org/ur/a/b?x=1#top', 'a/b'],
    ['https://wiki.example.org/en/Food%20%26%20Water', 'Food & Water'],
  ])('%s → %s', (link, path) => {
    expect(newsPathOfLink(link)).toBe(path);
  });

  it.each([
    'https://wiki.example.org/',
    'https://wiki.example.org',
    'https://wiki.example.org/hi-in/',
    'not a link',
  ])('refuses %s, which names no article', (link) => {
    expect(() => newsPathOfLink(link)).toThrow();
  });
});

describe('nextTabCount', () => {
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
  expect(enabledPageNames(pages)).toEqual(['Home', 'Explore', 'Support']);
});
