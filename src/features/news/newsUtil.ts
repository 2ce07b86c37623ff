import { decodeHTML } from 'entities';
import { config } from '../../config';
import { platform } from '../../platform';
import { wikiRequest } from '../../data/wikiClient';
import { articleListQuery, pathListQuery } from '../../../common/wikiOperations';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { formatLocalTimestamp, parseLocalTimestamp } from '../../lib/localTimestamp';
import { News } from './newsModel';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';

const kCacheMilliseconds = 60 * 60 * 1000;
const kDefaultImage = 'assets/images/default_image.png';
const kHiddenTag = 'uncategorized';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored stamp younger than an hour; a stamp in the future stays fresh until an hour after it. */
function isFresh(stamp: Date, now: Date): boolean {
  return now.getTime() - stamp.getTime() < kCacheMilliseconds;
}

/** Reads a stored time stamp; an unreadable one counts as absent, with a warning. */
function storedTime(key: string): { text: string; time: Date } | undefined {
  const text = platform().preferences.getString(key);
  if (text === undefined) return undefined;
  const time = parseLocalTimestamp(text);
  if (!time) {
    logger.warning(`Ignoring unreadable time stamp [${key}] [${text}]`);
    return undefined;
  }
  return { text, time };
}

function pageToNews(page: unknown): News {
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
    decodeHTML(title as string),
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

/** The article list and the path-to-id map, each cached in the preference store for an hour. */
export class NewsUtil {
  // Screens that open together (the feed and the explore tab) share one request to the wiki.
  private static _pendingServerList: Promise<News[]> | undefined;
  private static _pendingPathMap: Promise<boolean> | undefined;

  /** The wiki's locale for an app language code: en_US → en, hi → hi-in, gu → gu-in. */
  static wikiLocale(language: string | undefined = appState.getState().currentLanguage): string {
    switch (language) {
      case undefined:
      case 'en_US':
        return 'en';
      case 'hi':
        return 'hi-in';
      case 'gu':
        return 'gu-in';
      default:
        return language;
    }
  }

  /** The article list: from the store within the hour, else from the wiki. Never fails. */
  static async fetchNews(): Promise<News[]> {
    const stamp = storedTime(PreferenceKeys.lastNewsTitlesFetchedTime);
    if (stamp && isFresh(stamp.time, new Date())) {
      const cached = NewsUtil._cachedNewsList();
      if (cached) return cached;
    }
    NewsUtil._pendingServerList ??= NewsUtil._fetchNewsFromServer().finally(() => {
      NewsUtil._pendingServerList = undefined;
    });
    // Each caller gets its own list: screens sort theirs in place.
    return [...(await NewsUtil._pendingServerList)];
  }

  static async saveNewsListToSharedPreferences(list: readonly News[]): Promise<void> {
    try {
      const text = JSON.stringify(list.map((news) => news.toJson()));
      await platform().preferences.setString(PreferenceKeys.newsList, text);
    } catch (error) {
      logger.error(`Error saving news list: ${String(error)}`);
    }
  }

  /** Forgets the stored list, so that the next fetch asks the wiki (e.g. in a new language). */
  static async resetNewsList(): Promise<void> {
    NewsUtil._pendingServerList = undefined;
    await platform().preferences.remove(PreferenceKeys.lastNewsTitlesFetchedTime);
    await platform().preferences.remove(PreferenceKeys.newsList);
  }

  /** Fills `pathToNewsIdMap` from the store within the hour, else from the wiki. */
  static createPathToNewsIdMap(): Promise<boolean> {
    NewsUtil._pendingPathMap ??= NewsUtil._createPathToNewsIdMap().finally(() => {
      NewsUtil._pendingPathMap = undefined;
    });
    return NewsUtil._pendingPathMap;
  }

  static async _createPathToNewsIdMap(): Promise<boolean> {
    if (NewsUtil._loadStoredPathMap()) return true;
    let map: Record<string, number> = {};
    try {
      const response = await wikiRequest(pathListQuery(), config.wiki.readToken);
      if (response.status !== 200) {
        logger.error(`Failed to fetch news data. Status code: ${response.status}`);
        return false;
      }
      const list = NewsUtil._pageList(JSON.parse(response.body));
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
      await platform().preferences.setString(PreferenceKeys.pathToNewsIdMap, JSON.stringify(map));
      await platform().preferences.setString(
        PreferenceKeys.lastPathToNewsIdMapSavedTime,
        formatLocalTimestamp(new Date(), ' '),
      );
      return true;
    } catch (error) {
      logger.error(`Error fetching news data: ${String(error)}`);
      return false;
    }
  }

  /** The stored list, or undefined when it cannot be read (then the wiki is asked). */
  static _cachedNewsList(): News[] | undefined {
    const text = platform().preferences.getString(PreferenceKeys.newsList);
    if (text === undefined) {
      logger.info('Stored news list is empty');
      return [];
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new TypeError('not an array');
      const list = parsed.map((item) => News.fromJson(item));
      logger.info(`Length of newsList: ${list.length}`);
      return list;
    } catch (error) {
      logger.warning(`Stored news list is unreadable, asking the wiki: ${String(error)}`);
      return undefined;
    }
  }

  static async _fetchNewsFromServer(): Promise<News[]> {
    const locale = NewsUtil.wikiLocale();
    let pageList: unknown[] | undefined;
    try {
      logger.info(`Locale [${locale}]`);
      const response = await wikiRequest(articleListQuery(locale), config.wiki.readToken);
      if (response.status !== 200) {
        logger.error(`Error: Failed to load data. Status code: ${response.status}`);
        return [];
      }
      pageList = NewsUtil._checkedPageList(JSON.parse(response.body));
      if (!pageList) return [];
      const list = NewsUtil._buildNewsList(pageList).filter(isShown);
      await NewsUtil.saveNewsListToSharedPreferences(list);
      await platform().preferences.setString(
        PreferenceKeys.lastNewsTitlesFetchedTime,
        formatLocalTimestamp(new Date()),
      );
      return list;
    } catch (error) {
      logger.error(`Error fetching data: ${String(error)}`);
      return NewsUtil._fallbackFetchNews(pageList);
    }
  }

  /** `data.pages.list` of an article-list answer, logging which part is missing. */
  static _checkedPageList(body: unknown): unknown[] | undefined {
    if (!isObject(body) || !('data' in body)) {
      logger.error('Error: Invalid response format - data not found');
      return undefined;
    }
    if (!isObject(body.data) || !('pages' in body.data)) {
      logger.error('Error: Invalid response format - data or pages not found');
      return undefined;
    }
    const list = NewsUtil._pageList(body);
    if (!list) logger.error('Error: Invalid response format - pages.list not found');
    return list;
  }

  static _pageList(body: unknown): unknown[] | undefined {
    const data = isObject(body) ? body.data : undefined;
    const pages = isObject(data) ? data.pages : undefined;
    const list = isObject(pages) ? pages.list : undefined;
    return Array.isArray(list) ? list : undefined;
  }

  static _buildNewsList(pageList: readonly unknown[]): News[] {
    return pageList.map(pageToNews);
  }

  /**
   * After a failure past the answer's arrival, the records built from the received pages,
   * not stored. Pages tagged "uncategorized" stay hidden here too.
   */
  static _fallbackFetchNews(pageList: readonly unknown[] | undefined): News[] {
    try {
      if (!pageList) {
        logger.error('Error: Invalid pageList provided');
        return [];
      }
      return NewsUtil._buildNewsList(pageList).filter(isShown);
    } catch (error) {
      logger.error(`Error fetching fallback data: ${String(error)}`);
      return [];
    }
  }

  static _loadStoredPathMap(): boolean {
    const stamp = storedTime(PreferenceKeys.lastPathToNewsIdMapSavedTime);
    const text = platform().preferences.getString(PreferenceKeys.pathToNewsIdMap);
    const now = new Date();
    if (!stamp || text === undefined || !isFresh(stamp.time, now)) return false;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    if (!isObject(stored) || !Object.values(stored).every(Number.isInteger)) {
      logger.warning('Stored pathToNewsIdMap is unreadable, asking the wiki');
      return false;
    }
    logger.info(
      `PathToNewsIdMap Cache Last [${stamp.text}] Current [${formatLocalTimestamp(now, ' ')}]`,
    );
    appState.setState({
      pathToNewsIdMap: {
        ...appState.getState().pathToNewsIdMap,
        ...(stored as Record<string, number>),
      },
    });
    return true;
  }
}
