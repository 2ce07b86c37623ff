import { readPreference, writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { formatLocalTimestamp, freshnessLeft, parseLocalTimestamp } from '../../lib/localTimestamp';
import { errorText } from '../../lib/errors';
import { logger } from '../../lib/logging';
import { Content } from '../campaign/content/content';
import { cleanAndExtractJson, parseSocialContentList } from '../campaign/content/contentPage';
import {
  requestContentPage,
  type ContentPage,
  type ContentPageTexts,
} from '../campaign/content/contentPageRequest';
import { EntryFormatError } from '../campaign/content/entryFields';
import { isValidMonthYear, monthKeyOf, previousMonthKey } from './monthKeys';
import { englishLink, reportEntryProblems } from './socialEntries';

/** The walk back through the months stops once the list holds this many entries. */
export const kEnoughEntries = 100;
const kCacheMilliseconds = 30 * 60 * 1000;

const kSocialPageTexts: ContentPageTexts = {
  badStatus: 'Failed to fetch content page details',
  success: 'Successful content page details',
  errorPrefix: 'Error fetching content page details: ',
  missingLevel: 'info',
};

/** What a load gathered, and why it stopped early when it failed. */
export interface SocialLoad {
  entries: Content[];
  error?: string;
}

/** The content page at a path, or undefined when the wiki has none; other failures are raised. */
export function fetchContentPage(path: string): Promise<ContentPage | undefined> {
  return requestContentPage(path, kSocialPageTexts);
}

/**
 * Adds a month page's entries to `into` and answers the month before `monthYear`; undefined
 * (logged) when the page or the key cannot be read, which ends the walk.
 */
export function processContentPage(
  page: ContentPage,
  monthYear: string,
  into: Content[],
): string | undefined {
  try {
    const render = typeof page.render === 'string' ? page.render : '';
    logger.debug(`Render [${render}]`);
    const text = cleanAndExtractJson(render);
    logger.debug(`Clean JSON [${text}]`);
    const entries = parseSocialContentList(text);
    for (const entry of entries) reportEntryProblems(entry, page.title ?? '');
    into.push(...entries);
    const previous = previousMonthKey(monthYear);
    if (previous === undefined) logger.error(`Invalid monthYear format: ${monthYear}`);
    return previous;
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof EntryFormatError) {
      logger.error(`Error parsing monthYear: ${monthYear}. Error: ${errorText(error)}`);
    } else {
      logger.error(`Error processing content page: ${errorText(error)}`);
    }
    return undefined;
  }
}

/** Logs the list: its length (info) and each entry (debug). */
export function printContentList(list: readonly Content[]): void {
  logger.info(`Length of contentList [${list.length}]`);
  list.forEach((entry, index) => {
    logger.debug(`Type: ${entry.type}`);
    logger.debug(`Location: ${entry.location}`);
    logger.debug(`Date: ${entry.date}`);
    logger.debug(`Title: ${entry.title}`);
    logger.debug(`${index} Link: ${englishLink(entry)}`);
    logger.debug('');
  });
}

/** The cached records; one that cannot be read is logged and left out. */
function cachedContentList(): Content[] | undefined {
  const cached = readPreference(PreferenceKeys.contentList);
  if (cached === undefined) return undefined;
  return cached.flatMap((json) => {
    try {
      return [Content.fromJson(json)];
    } catch (error) {
      logger.error(`Error reading a cached NewsCast entry: ${errorText(error)}`);
      return [];
    }
  });
}

function lastFetch(): { text: string; time: Date | undefined } | undefined {
  const text = readPreference(PreferenceKeys.lastContentDateTime);
  return text === undefined ? undefined : { text, time: parseLocalTimestamp(text) };
}

/** How long the list last fetched stays current; 0 when it must be fetched again. */
export function socialFreshnessLeft(now: Date = new Date()): number {
  return freshnessLeft(lastFetch()?.time, kCacheMilliseconds, now);
}

/** This month's page (a missing one is skipped), then older months until one is missing. */
async function walkMonths(now: Date, into: Content[]): Promise<void> {
  const monthKey = monthKeyOf(now);
  const path = `Social/${monthKey}`;
  logger.info(`Fetching default content page [${path}]`);
  const page = await fetchContentPage(path);
  let previous: string | undefined;
  if (page) previous = processContentPage(page, monthKey, into);
  else {
    if (!isValidMonthYear(monthKey)) logger.error(`Invalid monthYear format: ${monthKey}`);
    previous = previousMonthKey(monthKey);
  }
  logger.info(`Previous Month [${previous ?? ''}]`);
  while (previous !== undefined && into.length < kEnoughEntries) {
    const older = `Social/${previous}`;
    logger.info(`Fetching from month [${older}]`);
    const olderPage = await fetchContentPage(older);
    if (!olderPage) break;
    previous = processContentPage(olderPage, previous, into);
  }
}

/**
 * The feed's entries: from the cache within 30 minutes of the last complete fetch (unless a pull
 * to refresh bypasses it), otherwise from the wiki's month pages, newest month first, and then
 * cached. A failed walk keeps what it gathered, stores nothing and says why; with nothing
 * gathered the older cached list stands in.
 */
export async function fetchContentList(
  now: Date = new Date(),
  { bypassCache = false } = {},
): Promise<SocialLoad> {
  const last = lastFetch();
  const current = formatLocalTimestamp(now, ' ');
  if (!bypassCache && last && socialFreshnessLeft(now) > 0) {
    logger.info(`NewsCast Cache [${last.text}] Current [${current}]`);
    return { entries: cachedContentList() ?? [] };
  }
  const entries: Content[] = [];
  try {
    logger.info(`NewsCast Fetch. Last [${last?.text ?? ''}] Current [${current}]`);
    await walkMonths(now, entries);
    printContentList(entries);
    await writePreference(
      PreferenceKeys.contentList,
      entries.map((entry) => entry.toJson()),
    );
    await writePreference(PreferenceKeys.lastContentDateTime, current);
    return { entries };
  } catch (error) {
    logger.error(`Error fetching content list: ${errorText(error)}`);
    const fallback = entries.length === 0 ? cachedContentList() : undefined;
    return { entries: fallback ?? entries, error: errorText(error) };
  }
}
