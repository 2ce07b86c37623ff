import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { refreshQuery } from '../../data/queryClient';
import { appState } from '../../state/appState';
import { loadCategoryArticles } from './exploreLogic';
import type { News } from './newsModel';
import { NewsUtil } from './newsUtil';

/** Query keys of the news data; the list and the articles are kept per language. */
export const newsKeys = {
  all: ['news'] as const,
  list: (locale: string) => [...newsKeys.all, 'list', locale] as const,
  category: (locale: string, category: string) =>
    [...newsKeys.list(locale), 'category', category] as const,
  pathToNewsIdMap: () => [...newsKeys.all, 'pathToNewsIdMap'] as const,
  article: (id: string, language: string | undefined) =>
    [...newsKeys.all, 'article', 'id', id, language ?? ''] as const,
  articleByPath: (path: string, language: string | undefined) =>
    [...newsKeys.all, 'article', 'path', path, language ?? ''] as const,
  articleMedia: (articleId: string) => [...newsKeys.all, 'articleMedia', articleId] as const,
  frameFonts: (language: string) => [...newsKeys.all, 'frameFonts', language] as const,
};

/** What a news screen says when the list cannot be read (a translation key). */
export const newsUnavailableMessage =
  'The news could not be loaded. Check your connection and try again.';

/** The wiki could not be reached and there is no list to show instead. */
export class NewsUnavailableError extends Error {
  constructor() {
    super('The news list could not be loaded');
    this.name = 'NewsUnavailableError';
  }
}

/**
 * The list a screen shows. An empty list after a failed request is an error the screen offers
 * to retry, not a wiki without news; a partial list read before the failure is still shown,
 * except on a pull to refresh, which leaves the list on screen as it was.
 */
async function fetchNewsForScreen({ bypassCache = false } = {}) {
  const outcome = await NewsUtil.fetchNewsOutcome({ bypassCache });
  if (outcome.failed && (bypassCache || outcome.news.length === 0)) {
    throw new NewsUnavailableError();
  }
  return outcome.news;
}

/**
 * The article list. The preference store keeps it with its time for an hour; the query asks
 * `fetchNews`, which answers from there, and counts it fresh as long as the stored copy is.
 */
export function newsListQuery() {
  return queryOptions({
    queryKey: newsKeys.list(NewsUtil.wikiLocale()),
    queryFn: () => fetchNewsForScreen(),
    // A fresh stored list is there for the first render: the feed draws its rows at once.
    initialData: () => NewsUtil.freshStoredNews(),
    staleTime: () => NewsUtil.newsListFreshnessLeft(),
  });
}

async function fetchCategoryArticles(category: string, options: { bypassCache?: boolean } = {}) {
  const news = await fetchNewsForScreen(options);
  return loadCategoryArticles(category, [], async () => news);
}

/** The list as a category of the explore bar shows it: fetched again, sorted and filtered. */
export function categoryArticlesQuery(category: string) {
  return queryOptions({
    queryKey: newsKeys.category(NewsUtil.wikiLocale(), category),
    queryFn: () => fetchCategoryArticles(category),
    staleTime: () => NewsUtil.newsListFreshnessLeft(),
  });
}

/** A pull to refresh of the article list: the wiki is asked, however young the stored list. */
export function refreshNewsList(client: QueryClient): Promise<News[]> {
  return refreshQuery(client, newsListQuery().queryKey, () =>
    fetchNewsForScreen({ bypassCache: true }),
  );
}

/** A pull to refresh of one category's list in the explore bar. */
export function refreshCategoryArticles(client: QueryClient, category: string): Promise<News[]> {
  return refreshQuery(client, categoryArticlesQuery(category).queryKey, () =>
    fetchCategoryArticles(category, { bypassCache: true }),
  );
}

/**
 * The path-to-id map behind the thumbnails, kept in the app state; built once, and asked for
 * again by the next screen while it is still empty (the wiki was out of reach).
 */
export function pathToNewsIdMapQuery() {
  return queryOptions({
    queryKey: newsKeys.pathToNewsIdMap(),
    queryFn: async () => {
      await NewsUtil.createPathToNewsIdMap();
      return appState.getState().pathToNewsIdMap;
    },
    staleTime: (query) => (Object.keys(query.state.data ?? {}).length > 0 ? Infinity : 0),
  });
}
