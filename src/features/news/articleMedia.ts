import { contentPageByPathQuery } from '../../../common/wikiOperations';
import { wikiRequest } from '../../data/wikiClient';
import { logger } from '../../lib/logging';
import type { Content } from '../campaign/content/content';
import { cleanAndExtractJson, parseSocialContentList } from '../campaign/content/contentPage';
import { reportEntryProblems } from '../social/socialEntries';

const kMediaLocale = 'en';
const kMissingPage = '{"errors":[{"message":"This page does not exist."';

/** Whether the article has a media page, and the entries on it. */
export interface ArticleMedia {
  exists: boolean;
  entries: Content[];
}

/** The content page of an article's media: "ArticleMedia/" + its wiki page id. */
export function articleMediaPath(articleId: string): string {
  return `ArticleMedia/${articleId}`;
}

interface MediaAnswer {
  data?: { pages?: { singleByPath?: { render?: unknown } | null } };
}

// An answer without the page (e.g. a key without page rights) holds no media either.
function pageOf(body: string): { render?: unknown } | undefined {
  if (body.includes(kMissingPage)) return undefined;
  try {
    const page = (JSON.parse(body) as MediaAnswer | null)?.data?.pages?.singleByPath;
    return typeof page === 'object' && page !== null ? page : undefined;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The entries of an article-media page, in page order; empty when it has none or is unreadable. */
function entriesOf(render: unknown, path: string): Content[] {
  try {
    const content = cleanAndExtractJson(text(render));
    const entries = content === '' ? [] : parseSocialContentList(content);
    for (const entry of entries) reportEntryProblems(entry, path);
    return entries;
  } catch (error) {
    logger.error(`Error fetching article media [${path}]: ${error}`);
    return [];
  }
}

/** The media page at this path (locale "en") in one request. Never fails: no page, no media. */
export async function fetchArticleMedia(path: string): Promise<ArticleMedia> {
  const none: ArticleMedia = { exists: false, entries: [] };
  try {
    logger.info(`Checking Path [${path}] Locale [${kMediaLocale}]`);
    const response = await wikiRequest(contentPageByPathQuery(path, kMediaLocale));
    if (response.status !== 200) return none;
    logger.info(`Got content successfully [${response.body}]`);
    const page = pageOf(response.body);
    return page ? { exists: true, entries: entriesOf(page.render, path) } : none;
  } catch (error) {
    logger.error(`Error: ${error}`);
    return none;
  }
}

/** Whether the wiki has a content page at this path (locale "en"). Never fails. */
export async function checkIfMediaExists(path: string): Promise<boolean> {
  return (await fetchArticleMedia(path)).exists;
}
