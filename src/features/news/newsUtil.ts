import { wikiRequest } from '../../data/wikiClient';
import { articleListQuery, pathListQuery } from '../../../common/wikiOperations';
import { wikiLocaleOf } from '../../../common/wikiLocales';
import { appState } from '../../state/appState';
import { currentLanguage } from '../../data/preferences/sharedStorage';
import {
  inspectPreference,
  readPreference,
  removePreference,
  writePreference,
} from '../../data/preferences/preferenceRepository';
import { logger } from '../../lib/logging';
import { formatLocalTimestamp, parseLocalTimestamp } from '../../lib/localTimestamp';
import { News } from './newsModel';
import { forgetFeedSnapshot } from './snapshot/feedSnapshot';
import { PreferenceKeys, type PreferenceKey } from '../../data/preferences/preferenceSchema';

const kCacheMilliseconds = 60 * 60 * 1000;
const kDefaultImage = 'assets/images/default_image.png';
const kHiddenTag = 'uncategorized';

type Json = Record<string, unknown>;
/** Decodes the character references of a title. */
type TextDecoder = (text: string) => string;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored stamp younger than an hour; a stamp in the future stays fresh until an hour after it. */
function isFresh(stamp: Date, now: Date): boolean {
  return now.getTime() - stamp.getTime() < kCacheMilliseconds;
}

/** Reads a stored time stamp; an unreadable one counts as absent, with a warning. */
function storedTime(key: PreferenceKey): { text: string; time: Date } | undefined {
  const text = readPreference(key) as string | undefined;
  if (text === undefined) return undefined;
  const time = parseLocalTimestamp(text);
  if (!time) {
    logger.warning(`Ignoring unreadable time stamp [${key}] [${text}]`);
    return undefined;
  }
  return { text, time };
}

function pageToNews(page: unknown, decode: TextDecoder): News {
  if (!isObject(page)) throw new TypeError(`Invalid page: ${JSON.stringify(page)}`);
  const { id, title, tags, createdAt, updatedAt, path } = page;
  if (!Number.isInteger(id)) throw new TypeError(`Invalid page id: ${JSON.stringify(id)}`);
  const tagList = tags ?? [];
  if (!Array.isArray(tagList) || !tagList.every((tag) => typeof tag === 'string')) {
    throw new TypeError(`Invalid page tags: ${JSON.stringify(tags)}`);
  }
  for (const [name, value] of Object.entries({ title, createdAt, updatedAt, path })) {
    if (typeof value !== 'string') throw new TypeError(`Invalid page ${name}: ${String(value)}`);
  }
  return new News(
    tagList[0] ?? 'Other',
    decode(title as string),
    kDefaultImage,
    tagList,
    String(id),
    createdAt as string,
    updatedAt as string,
    path as string,
  );
}

function isShown(news: News): boolean {
  return !news.tags.includes(kHiddenTag);
}

/** Parses an id the wiki sent as a number or as integer text. */
function integerId(value: unknown): number {
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`FormatException: Invalid id [${text}]`);
  return Number.parseInt(text, 10);
}

/** `data.pages.list` of an answer, or undefined when a level is missing. */
function pageList(body: unknown): unknown[] | undefined {
  const data = isObject(body) ? body.data : undefined;
  const pages = isObject(data) ? data.pages : undefined;
  const list = isObject(pages) ? pages.list : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** `data.pages.list` of an article-list answer, logging which part is missing. */
function checkedPageList(body: unknown): unknown[] | undefined {
  if (!isObject(body) || !('data' in body)) {
    logger.error('Error: Invalid response format - data not found');
    return undefined;
  }
  if (!isObject(body.data) || !('pages' in body.data)) {
    logger.error('Error: Invalid response format - data or pages not found');
    return undefined;
  }
  const list = pageList(body);
  if (!list) logger.error('Error: Invalid response format - pages.list not found');
  return list;
}

function buildNewsList(pages: readonly unknown[], decode: TextDecoder): News[] {
  return pages.map((page) => pageToNews(page, decode));
}

/**
 * After a failure past the answer's arrival, the records built from the received pages,
 * not stored. Pages tagged "uncategorized" stay hidden here too.
 */
function fallbackFetchNews(
  pages: readonly unknown[] | undefined,
  decode: TextDecoder | undefined,
): News[] {
  try {
    if (!pages || !decode) {
      logger.error('Error: Invalid pageList provided');
      return [];
    }
    return buildNewsList(pages, decode).filter(isShown);
  } catch (error) {
    logger.error(`Error fetching fallback data: ${String(error)}`);
    return [];
  }
}

/** The stored list, or undefined when it cannot be read (then the wiki is asked). */
function cachedNewsList(): News[] | undefined {
  const stored = inspectPreference(PreferenceKeys.newsList);
  if (stored.state === 'absent') {
    logger.info('Stored news list is empty');
    return [];
  }
  if (stored.state === 'invalid') {
    logger.warning(`Stored news list is unreadable, asking the wiki: ${stored.reason}`);
    return undefined;
  }
  // The schema checked every record while reading the store: no second pass.
  const list = stored.value.map((item) => News.fromStored(item));
  logger.info(`Length of newsList: ${list.length}`);
  return list;
}

/** A list as the wiki gave it, and whether asking the wiki failed on the way. */
export interface NewsListOutcome {
  news: News[];
  failed: boolean;
}

async function fetchNewsFromServer(): Promise<NewsListOutcome> {
  const locale = NewsUtil.wikiLocale();
  let pages: unknown[] | undefined;
  let decode: TextDecoder | undefined;
  try {
    logger.info(`Locale [${locale}]`);
    // The entity tables load only when the wiki is asked, beside the request: a start from the
    // stored list never needs them.
    const [response, entities] = await Promise.all([
      wikiRequest(articleListQuery(locale)),
      import('entities'),
    ]);
    decode = entities.decodeHTML;
    if (response.status !== 200) {
      logger.error(`Error: Failed to load data. Status code: ${response.status}`);
      return { news: [], failed: true };
    }
    pages = checkedPageList(JSON.parse(response.body));
    if (!pages) return { news: [], failed: true };
    const list = buildNewsList(pages, decode).filter(isShown);
    await NewsUtil.saveNewsListToSharedPreferences(list);
    await writePreference(
      PreferenceKeys.lastNewsTitlesFetchedTime,
      formatLocalTimestamp(new Date()),
    );
    return { news: list, failed: false };
  } catch (error) {
    logger.error(`Error fetching data: ${String(error)}`);
    return { news: fallbackFetchNews(pages, decode), failed: true };
  }
}

/** Merges the stored path map into `pathToNewsIdMap` when it is younger than an hour. */
function loadStoredPathMap(): boolean {
  const stamp = storedTime(PreferenceKeys.lastPathToNewsIdMapSavedTime);
  const now = new Date();
  if (!stamp || !isFresh(stamp.time, now)) return false;
  const stored = inspectPreference(PreferenceKeys.pathToNewsIdMap);
  if (stored.state === 'absent') return false;
  if (stored.state === 'invalid') {
    logger.warning('Stored pathToNewsIdMap is unreadable, asking the wiki');
    return false;
  }
  logger.info(
    `PathToNewsIdMap Cache Last [${stamp.text}] Current [${formatLocalTimestamp(now, ' ')}]`,
  );
  appState.setState({
    pathToNewsIdMap: { ...appState.getState().pathToNewsIdMap, ...stored.value },
  });
  return true;
}

/** The article list and the path-to-id map, each cached in the preference store for an hour. */
export class NewsUtil {
  /** The wiki's locale for an app language code: en_US → en, hi → hi-in, gu → gu-in. */
  static wikiLocale(language: string | undefined = currentLanguage()): string {
    return wikiLocaleOf(language);
  }

  /** The stored list while it is younger than an hour; undefined when the wiki must be asked. */
  static freshStoredNews(): News[] | undefined {
    const stamp = storedTime(PreferenceKeys.lastNewsTitlesFetchedTime);
    return stamp && isFresh(stamp.time, new Date()) ? cachedNewsList() : undefined;
  }

  /** The article list: from the store within the hour, else from the wiki. Never fails. */
  static async fetchNews(): Promise<News[]> {
    return (await NewsUtil.fetchNewsOutcome()).news;
  }

  /**
   * `fetchNews`, telling an empty wiki apart from one that could not be reached. A pull to
   * refresh bypasses the stored list, however young.
   */
  static async fetchNewsOutcome({ bypassCache = false } = {}): Promise<NewsListOutcome> {
    const cached = bypassCache ? undefined : NewsUtil.freshStoredNews();
    return cached ? { news: cached, failed: false } : fetchNewsFromServer();
  }

  /** How long the stored list stays fresh, in milliseconds; 0 when there is none. */
  static newsListFreshnessLeft(now: Date = new Date()): number {
    const stamp = storedTime(PreferenceKeys.lastNewsTitlesFetchedTime);
    if (!stamp) return 0;
    return Math.max(0, stamp.time.getTime() + kCacheMilliseconds - now.getTime());
  }

  static async saveNewsListToSharedPreferences(list: readonly News[]): Promise<void> {
    forgetFeedSnapshot();
    try {
      await writePreference(
        PreferenceKeys.newsList,
        list.map((news) => news.toJson()),
      );
    } catch (error) {
      logger.error(`Error saving news list: ${String(error)}`);
    }
  }

  /** Forgets the stored list, so that the next fetch asks the wiki (e.g. in a new language). */
  static async resetNewsList(): Promise<void> {
    forgetFeedSnapshot();
    await removePreference(PreferenceKeys.lastNewsTitlesFetchedTime);
    await removePreference(PreferenceKeys.newsList);
  }

  /** Fills `pathToNewsIdMap` from the store within the hour, else from the wiki. */
  static async createPathToNewsIdMap(): Promise<boolean> {
    if (loadStoredPathMap()) return true;
    let map: Record<string, number> = {};
    try {
      const response = await wikiRequest(pathListQuery());
      if (response.status !== 200) {
        logger.error(`Failed to fetch news data. Status code: ${response.status}`);
        return false;
      }
      const list = pageList(JSON.parse(response.body));
      if (!list) return false;
      map = { ...appState.getState().pathToNewsIdMap };
      try {
        for (const element of list) {
          if (!isObject(element)) {
            logger.error(`Invalid page data: ${JSON.stringify(element)}`);
            continue;
          }
          if (typeof element.path !== 'string') throw new Error(`Invalid path [${element.path}]`);
          map[element.path] = integerId(element.id);
        }
      } finally {
        // Entries read before a bad element stay in the map.
        appState.setState({ pathToNewsIdMap: map });
      }
      logger.info(`Size of pathToNewsIdMap: ${Object.keys(map).length}`);
      await writePreference(PreferenceKeys.pathToNewsIdMap, map);
      await writePreference(
        PreferenceKeys.lastPathToNewsIdMapSavedTime,
        formatLocalTimestamp(new Date(), ' '),
      );
      return true;
    } catch (error) {
      logger.error(`Error fetching news data: ${String(error)}`);
      return false;
    }
  }
}
