import type { News } from '../newsModel';

/** The bookmarked articles of the news list, in list order; bookmarks not in the list are left out. */
export function bookmarkedArticles(list: readonly News[], favorites: readonly string[]): News[] {
  const ids = new Set(favorites);
  return list.filter((news) => ids.has(news.id));
}
