import {
  kCategoryRegions,
  kCategoryTags,
  kRecentlyCreated,
  kRecentlyUpdated,
} from '../../../common/categories';
import type { News } from './newsModel';

/** A carousel shows at most this many articles; the header still counts them all. */
export const kMaxCarouselItems = 20;

/** One category row of the feed: its name and whether it is shown. */
export interface CheckMap {
  category: string;
  enabled: boolean;
}

export type SelectedGroups = Readonly<Record<string, boolean>>;

/** One carousel as the feed draws it. */
export interface FeedRow {
  category: string;
  /** The header text shown: the name with its count, or "Recently Updated" alone. */
  title: string;
  /** Articles matching the category, before the cut. */
  count: number;
  /** The first `kMaxCarouselItems` matching articles, newest first. */
  items: readonly News[];
  /** Only the "Recently Updated" row scrolls by itself. */
  autoScroll: boolean;
}

/** "Recently Updated", the built-in categories in table order, "Recently Created"; all shown. */
export function defaultCategoryEntries(): CheckMap[] {
  return [kRecentlyUpdated, ...kCategoryTags.keys(), kRecentlyCreated].map((category) => ({
    category,
    enabled: true,
  }));
}

/** Reads the stored entry list; throws on anything but [{category: text, enabled: bool}]. */
export function decodeCategoryEntries(json: unknown): CheckMap[] {
  if (!Array.isArray(json)) throw new TypeError('the category list must be a JSON array');
  return json.map((entry: unknown) => {
    const { category, enabled } = (entry ?? {}) as Record<string, unknown>;
    if (typeof category !== 'string') throw new TypeError('a category name must be a text');
    if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean') {
      throw new TypeError(`category ${category}: "enabled" must be true or false`);
    }
    return { category, enabled: enabled === true };
  });
}

// Unreadable stamps sort last instead of scattering the order.
function timeOf(stamp: string): number {
  const time = Date.parse(stamp);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** A copy sorted newest first by one of the article's time stamps (each parsed once). */
export function newestFirst(list: readonly News[], field: 'updatedAt' | 'createdAt'): News[] {
  return list
    .map((news) => ({ news, time: timeOf(news[field]) }))
    .sort((a, b) => b.time - a.time)
    .map(({ news }) => news);
}

/** Every tag of the category is among the article's tags; the pseudo-categories take all. */
export function matchesCategory(news: News, category: string): boolean {
  const tags = kCategoryTags.get(category);
  return tags === undefined || tags.every((tag) => news.tags.includes(tag));
}

/** Hidden when the user switched its region off; the pseudo-categories have no region. */
export function isRegionHidden(category: string, groups: SelectedGroups): boolean {
  const region = kCategoryRegions.get(category);
  return region !== undefined && groups[region] === false;
}

/** The feed's carousels, in entry order, without disabled rows and switched-off regions. */
export function buildFeedRows(
  newsList: readonly News[],
  entries: readonly CheckMap[],
  groups: SelectedGroups,
): FeedRow[] {
  const byUpdate = newestFirst(newsList, 'updatedAt');
  const byCreation = newestFirst(newsList, 'createdAt');
  return entries
    .filter((entry) => entry.enabled && !isRegionHidden(entry.category, groups))
    .map(({ category }) => {
      const autoScroll = category === kRecentlyUpdated;
      const sorted = autoScroll ? byUpdate : byCreation;
      const matching = sorted.filter((news) => matchesCategory(news, category));
      return {
        category,
        title: autoScroll ? kRecentlyUpdated : `${category} (${matching.length})`,
        count: matching.length,
        items: matching.slice(0, kMaxCarouselItems),
        autoScroll,
      };
    });
}

/** The server thumbnail of an article: by its page id, else the wiki's default picture. */
export function thumbnailUrl(
  path: string,
  pathToNewsIdMap: Readonly<Record<string, number>>,
  wikiBaseUrl: string,
): string {
  const id = Object.hasOwn(pathToNewsIdMap, path) ? pathToNewsIdMap[path] : undefined;
  return id === undefined
    ? defaultThumbnailUrl(wikiBaseUrl)
    : `${wikiBaseUrl}/thumbnails/${id}.png`;
}

export function defaultThumbnailUrl(wikiBaseUrl: string): string {
  return `${wikiBaseUrl}/thumbnails/default_image.png`;
}
