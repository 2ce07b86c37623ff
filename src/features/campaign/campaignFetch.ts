import { recentCampaignPagePaths } from '../../../common/campaignDays';
import { readPreference, writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { loadSelectedGroups } from '../../data/preferences/sharedStorage';
import { formatLocalTimestamp, freshnessLeft, parseLocalTimestamp } from '../../lib/localTimestamp';
import { logger } from '../../lib/logging';
import { errorText } from '../../lib/errors';
import {
  activityList,
  appendToActivityList,
  decodeActivityList,
  printActivityList,
  setActivityList,
  storeActivityList,
} from './activityList';
import type { CampaignContent } from './content/campaignContent';
import { cleanAndExtractJson, parseContentList } from './content/contentPage';
import {
  requestContentPage,
  type ContentPage,
  type ContentPageTexts,
} from './content/contentPageRequest';

export const kCampaignDays = 5;
const kCacheMinutes = 15;
const kCacheMilliseconds = kCacheMinutes * 60 * 1000;
const kActivityPageTexts: ContentPageTexts = {
  badStatus: 'Failed to fetch activity page details',
  success: 'Successful activity page details',
  errorPrefix: 'Error fetching activity page details: ',
  missingLevel: 'debug',
};

/** A day's campaign page, or undefined when the wiki has none; any other failure is raised. */
export async function fetchContentPage(path: string): Promise<ContentPage | undefined> {
  const page = await requestContentPage(path, kActivityPageTexts);
  if (page) logger.debug('Successful activity page');
  return page;
}

/** Adds a page's entries to `activityList`; a page that cannot be read adds nothing. */
export function processContentPage(page: ContentPage): void {
  const render = typeof page.render === 'string' ? page.render : '';
  logger.debug(`Render [${render}]`);
  const text = cleanAndExtractJson(render);
  logger.debug(`Clean JSON [${text}]`);
  if (text === '') return;
  try {
    appendToActivityList(parseContentList(text));
  } catch (error) {
    logger.error(`Error reading campaign page [${page.title ?? ''}]: ${errorText(error)}`);
  }
}

/** Same members with the same texts, in any order. */
export function areLinksEqual(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

function cachedList(): CampaignContent[] | undefined {
  const cached = readPreference(PreferenceKeys.activityContentList);
  return cached === undefined ? undefined : decodeActivityList(cached);
}

/**
 * Gives fetched entries the marks of the cached ones: an entry is the same across fetches when
 * its date text and its links are (a changed title or place keeps the marks).
 */
export function updateActivityListStatus(): void {
  const old = cachedList() ?? [];
  const restored = activityList().map((entry) => {
    const match = old.find(
      (candidate) =>
        candidate.title !== '' &&
        candidate.date === entry.date &&
        areLinksEqual(candidate.link, entry.link),
    );
    if (!match) return entry;
    logger.debug(`Matched for [${match.title}]`);
    return entry.withStatus(match.socialPlatformStatus);
  });
  setActivityList(restored);
}

function lastFetchTime(): { text: string; time: Date | undefined } | undefined {
  const text = readPreference(PreferenceKeys.lastActivityContentDateTime);
  return text === undefined ? undefined : { text, time: parseLocalTimestamp(text) };
}

/** How long the list last fetched stays current; 0 when it must be fetched again. */
export function campaignFreshnessLeft(now: Date = new Date()): number {
  return freshnessLeft(lastFetchTime()?.time, kCacheMilliseconds, now);
}

async function fetchFromWiki(now: Date, last: string | undefined): Promise<void> {
  const current = formatLocalTimestamp(now, ' ');
  logger.info(`Activity Fetch. Last [${last ?? ''}] Current [${current}]`);
  setActivityList([]);
  for (const path of recentCampaignPagePaths(now, kCampaignDays)) {
    logger.info(`Fetching from date [${path}]`);
    const page = await fetchContentPage(path);
    if (page) processContentPage(page);
  }
  printActivityList();
  updateActivityListStatus();
  await storeActivityList();
  await writePreference(PreferenceKeys.lastActivityContentDateTime, current);
}

/**
 * The campaign entries of the last five days in India time: from the cache within 15 minutes of
 * the last complete fetch (unless a pull to refresh bypasses it), otherwise from the wiki
 * (newest day first). A failed fetch keeps what it gathered in `activityList`, stores nothing,
 * and is raised; a failed pull to refresh puts back the list that was shown.
 */
export async function fetchContentList(
  now: Date = new Date(),
  { bypassCache = false } = {},
): Promise<readonly CampaignContent[]> {
  const last = lastFetchTime();
  if (!bypassCache && last && campaignFreshnessLeft(now) > 0) {
    logger.info(`Campaign Cache [${last.text}] Current [${formatLocalTimestamp(now, ' ')}]`);
    logger.info(`Selected Regions [${JSON.stringify(await loadSelectedGroups())}]`);
    const cached = cachedList();
    if (cached) {
      setActivityList(cached);
      printActivityList();
    }
    return activityList();
  }
  const shown = activityList();
  try {
    await fetchFromWiki(now, last?.text);
  } catch (error) {
    logger.error(`Error fetching content list: ${errorText(error)}`);
    if (bypassCache) setActivityList(shown);
    throw error;
  }
  return activityList();
}
