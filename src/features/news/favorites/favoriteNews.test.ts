/*
 * Checks that the news list decides order and duplicates, while the bookmarks only decide
 * membership.
 */
import { describe, expect, it } from 'vitest';
import { News } from '../newsModel';
import { bookmarkedArticles } from './favoriteNews';

const article = (id: string) =>
  new News(
    '',
    `Article ${id}`,
    '',
    [],
    id,
    '2024-01-01T00:00:00.000Z',
    '2024-01-01T00:00:00.000Z',
    `a/${id}`,
  );
/**
 * The ids follow no numeric order, so a sorted result would fail.
 */
const list = ['5', '3', '9', '1'].map(article);

describe('bookmarkedArticles', () => {
  it.each([
    ['in the order of the news list, not of the bookmarks', ['1', '5', '3'], ['5', '3', '1']],
    ['without bookmarks whose article is not in the list', ['7', '9', '42'], ['9']],
    ['once for a bookmark stored twice', ['3', '3'], ['3']],
    ['none without bookmarks', [], []],
  ])('lists the bookmarked articles %s', (_name, favorites, ids) => {
    // For bookmarks 7, 9 and 42 only "9" exists in the list.
    expect(bookmarkedArticles(list, favorites).map((news) => news.id)).toEqual(ids);
  });
});
