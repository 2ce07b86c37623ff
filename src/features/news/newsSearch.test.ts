/*
 * Checks the matching of query words against titles and tags, the choice between picture, history
 * and results, and the search history. Matching works on the small list below, while the history
 * lives in the shared app state and is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appState, resetAppState } from '../../state/appState';
import { addToSearchHistory, buildSearchView, matchArticles } from './newsSearch';

const articles = [
  { id: '1', title: 'Free Electricity for Homes', tags: ['power reforms', 'orvan punjab'] },
  { id: '2', title: 'New Schools Opened', tags: ['education reforms', 'orvan delhi'] },
  { id: '3', title: 'Electricity Tariff Cut', tags: ['orvan delhi'] },
  { id: '4', title: 'Untagged note', tags: [] },
];

const ids = (list: readonly { id: string }[]) => list.map((article) => article.id);

beforeEach(() => resetAppState());

describe('matchArticles', () => {
  // A row passes when each word is found in the title or in a tag, in any order. "ELECTRICITY
  // Punjab" finds article 1 through its title and its second tag; article 3 has the first word but
  // not the second. Two blanks in a row give an empty word, which rules nothing out, so a query of
  // blanks returns the full list.
  it.each([
    { query: 'electricity', expected: ['1', '3'] },
    { query: 'ELECTRICITY Punjab', expected: ['1'] },
    { query: 'electricity delhi', expected: ['3'] },
    { query: 'schools punjab', expected: [] },
    { query: 'reforms', expected: ['1', '2'] },
    { query: 'orvan', expected: ['1', '2', '3'] },
    { query: 'electricity  delhi', expected: ['3'] },
    { query: ' ', expected: ['1', '2', '3', '4'] },
    { query: '  ', expected: ['1', '2', '3', '4'] },
    { query: 'free electricity', expected: ['1'] },
  ])('$query → $expected', ({ query, expected }) => {
    expect(ids(matchArticles(articles, query))).toEqual(expected);
  });

  it('needs each word whole inside one tag, not spread over two', () => {
    // Article 1 has "reforms" in one tag and "orvan" in the other, which is enough. The joined
    // word below would match only if the tags were glued together before searching.
    expect(ids(matchArticles(articles, 'reforms orvan'))).toEqual(['1', '2']);
    expect(ids(matchArticles(articles, 'reformsorvan'))).toEqual([]);
  });

  it('answers a very long query', () => {
    const query = Array.from({ length: 5000 }, (_, i) => `word${i}`).join(' ');
    expect(matchArticles(articles, query)).toEqual([]);
    // The 2000 repeats shrink to two distinct words, "electricity" and the empty one left by the
    // trailing blank.
    expect(ids(matchArticles(articles, 'electricity '.repeat(2000)))).toEqual(['1', '3']);
  });
});

describe('buildSearchView', () => {
  it('shows the picture for an empty query and empty history', () => {
    expect(buildSearchView(articles, '')).toEqual({ kind: 'picture' });
  });

  it('shows the history oldest first for an empty query', () => {
    addToSearchHistory('schools');
    addToSearchHistory('Electricity');
    // A repeat is ignored and does not move to the end, so "schools" stays first.
    addToSearchHistory('schools');
    expect(buildSearchView(articles, '')).toEqual({
      kind: 'history',
      entries: ['schools', 'Electricity'],
    });
  });

  it('lists the matches for a query', () => {
    const view = buildSearchView(articles, 'tariff');
    // The kind test narrows the union for the type checker; with another kind the value is false
    // and the comparison fails.
    expect(view.kind === 'results' && ids(view.articles)).toEqual(['3']);
  });
});

describe('addToSearchHistory', () => {
  it('keeps the query as typed and replaces the set so observers see the change', () => {
    const before = appState.getState().searchHistory;
    addToSearchHistory('Free Electricity');
    const after = appState.getState().searchHistory;
    // A new Set is required: adding to the old one would keep the same reference, and subscribers
    // comparing by identity would miss it.
    expect(after).not.toBe(before);
    expect([...after]).toEqual(['Free Electricity']);
  });
});
