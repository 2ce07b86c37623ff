import { appState } from '../../state/appState';

/** What the search needs of an article. */
export interface SearchableArticle {
  title: string;
  tags: readonly string[];
}

/** What the search page shows for the current query. */
export type SearchView<T> =
  { kind: 'picture' } | { kind: 'history'; entries: string[] } | { kind: 'results'; articles: T[] };

/**
 * The query's words: lower-cased and split at every single blank, so two blanks in a row give
 * an empty word, which every article matches. Repeats are dropped and the longest words come
 * first, because they are the likeliest to rule an article out.
 */
export function queryWords(query: string): string[] {
  return [...new Set(query.toLowerCase().split(' '))].sort((a, b) => b.length - a.length);
}

function matchesEveryWord(article: SearchableArticle, words: readonly string[]): boolean {
  const title = article.title.toLowerCase();
  const tags = article.tags.map((tag) => tag.toLowerCase());
  return words.every((word) => title.includes(word) || tags.some((tag) => tag.includes(word)));
}

/** The articles in which every word is found in the title or in one tag, in list order. */
export function matchArticles<T extends SearchableArticle>(articles: readonly T[], query: string) {
  const words = queryWords(query);
  return articles.filter((article) => matchesEveryWord(article, words));
}

/** Suggestions and results follow the same rule: history or picture when empty, else matches. */
export function buildSearchView<T extends SearchableArticle>(
  articles: readonly T[],
  query: string,
  history: ReadonlySet<string> = appState.getState().searchHistory,
): SearchView<T> {
  if (query === '') {
    return history.size === 0 ? { kind: 'picture' } : { kind: 'history', entries: [...history] };
  }
  return { kind: 'results', articles: matchArticles(articles, query) };
}

/** Remembers a query as typed, once; the oldest stays first. */
export function addToSearchHistory(query: string): void {
  const history = appState.getState().searchHistory;
  if (history.has(query)) return;
  appState.setState({ searchHistory: new Set([...history, query]) });
}
