/*
 * Pins down the chip order, the single selection, the search hint and the article loading behind
 * the explore page. The chip tests pass freshly built categories through the ordering and
 * selection functions, each taking the result of the one before. The loading tests hand in a stub
 * fetch, so sorting and filtering run together on a small shared list without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../lib/logging';
import {
  buildExploreCategories,
  chipBarOrder,
  exploreSearchLabel,
  loadCategoryArticles,
  selectCategory,
  selectedCategoryName,
} from './exploreLogic';

const article = (id: string, tags: string[], createdAt: string, updatedAt: string) => ({
  id,
  tags,
  createdAt,
  updatedAt,
});

// Fetched order is most recently updated first, as the wiki answers.
const fetched = [
  article(
    'a',
    ['orvan delhi', 'achievements'],
    '2024-01-05T00:00:00.000Z',
    '2024-03-09T00:00:00.000Z',
  ),
  article('b', ['orvan delhi'], '2024-02-01T00:00:00.000Z', '2024-03-08T00:00:00.000Z'),
  article(
    'c',
    ['orvan delhi mcd', 'achievements'],
    '2023-12-01T00:00:00.000Z',
    '2024-03-07T00:00:00.000Z',
  ),
  article('d', [], '2024-02-20T00:00:00.000Z', '2024-03-06T00:00:00.000Z'),
];

/**
 * Order matters in these comparisons, so ids are read off without sorting them.
 */
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

afterEach(() => vi.restoreAllMocks());

describe('chip bar', () => {
  it('reads All first, then the others in reverse order', () => {
    const names = chipBarOrder(buildExploreCategories()).map((entry) => entry.name);
    // "All", the two pseudo-categories and 34 built-in ones.
    expect(names).toHaveLength(37);
    expect(names.slice(0, 5)).toEqual(['All', 'Delhi', 'Punjab', 'MCD Delhi', 'National Research']);
    expect(names.slice(-4)).toEqual([
      'Talmonomics: Delhi',
      'Featured',
      'Recently Created',
      'Recently Updated',
    ]);
  });

  it.each([
    { category: undefined, selected: 'All' },
    { category: 'Delhi', selected: 'Delhi' },
    { category: 'Recently Created', selected: 'Recently Created' },
    { category: 'No such category', selected: 'All' },
  ])('first build with $category selects $selected only', ({ category, selected }) => {
    const categories = selectCategory(buildExploreCategories(), category);
    // Comparing the whole filtered list also fails when a second entry is selected.
    expect(categories.filter((entry) => entry.selected).map((entry) => entry.name)).toEqual([
      selected,
    ]);
    expect(selectedCategoryName(categories)).toBe(selected);
  });

  it('moves the selection on a tap', () => {
    const first = selectCategory(buildExploreCategories(), 'Delhi');
    // Starting from a bar with Delhi selected shows that the old selection is dropped.
    const next = selectCategory(first, 'Punjab');
    expect(next.filter((entry) => entry.selected).map((entry) => entry.name)).toEqual(['Punjab']);
  });

  it.each([
    ['All', 'Search all Articles'],
    ['Delhi', 'Search in Category'],
  ])('labels the search from %s as %j', (name, label) => {
    expect(exploreSearchLabel(name)).toBe(label);
  });
});

describe('loadCategoryArticles', () => {
  it.each([
    { name: 'All', expected: ['a', 'b', 'c', 'd'] },
    { name: 'Recently Created', expected: ['d', 'b', 'a', 'c'] },
    { name: 'Recently Updated', expected: ['a', 'b', 'c', 'd'] },
    { name: 'Delhi', expected: ['a'] },
    { name: 'MCD Delhi', expected: ['c'] },
    { name: 'Featured', expected: [] },
    { name: 'No such category', expected: ['a', 'b', 'c', 'd'] },
  ])('$name shows $expected', async ({ name, expected }) => {
    // The shown list is empty here, so any result must come from the fetch. Delhi yields only "a":
    // "b" lacks "achievements", and the longer tag on "c" is a different text.
    expect(ids(await loadCategoryArticles(name, [], async () => fetched))).toEqual(expected);
  });

  it('sorts the time-stamp texts character by character, keeping ties in order', async () => {
    const list = [
      article('x', [], '2024-01-01T00:00:00.000Z', ''),
      article('y', [], '2024-01-01T00:00:00.5Z', ''),
      article('z', [], '2024-01-01T00:00:00.000Z', ''),
    ];
    // The stamps first differ after the dot, where "5" beats "0", so "y" leads. "x" and "z" are
    // equal and keep their fetched order.
    const sorted = await loadCategoryArticles('Recently Created', [], async () => list);
    expect(ids(sorted)).toEqual(['y', 'x', 'z']);
  });

  it('filters the list already shown when the fetch fails', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The rejected fetch leaves the shown list in place, and only the filter still runs on it.
    const shown = await loadCategoryArticles('Delhi', fetched, async () => {
      throw new Error('offline');
    });
    expect(ids(shown)).toEqual(['a']);
    expect(error).toHaveBeenCalledWith('Error fetching data for category Delhi: Error: offline');
  });
});
