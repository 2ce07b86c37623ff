/*
 * Checks by table that newsPathOfLink reduces a link to its decoded article path, and that it
 * throws when no article is left.
 */
import { describe, expect, it } from 'vitest';
import { newsPathOfLink } from './wikiLinks';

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

  // `/hi-in/` yields one non-empty segment, which is dropped as a locale, so the path ends up
  // empty; `not a link` already fails in the URL constructor.
  it.each([
    'https://wiki.example.org/',
    'https://wiki.example.org',
    'https://wiki.example.org/hi-in/',
    'not a link',
  ])('refuses %s, which names no article', (link) => {
    expect(() => newsPathOfLink(link)).toThrow();
  });
});
