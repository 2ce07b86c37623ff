import { decodeHTML } from 'entities';
import { contentPageByPathQuery } from '../../../common/wikiOperations';
import { config } from '../../config';
import { wikiRequest } from '../../data/wikiClient';
import { logger } from '../../lib/logging';

const kMediaLocale = 'en';
const kMissingPage = '{"errors":[{"message":"This page does not exist."';

/** What the media tab lists of one article-media entry. */
export interface ArticleMediaEntry {
  type: string;
  title: string;
  date: string;
}

/** Whether the article has a media page, and the entries on it. */
export interface ArticleMedia {
  exists: boolean;
  entries: ArticleMediaEntry[];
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

/** The entry object's text inside the page's `<div>`; empty when the container is missing. */
function containerText(render: string): string {
  const start = render.indexOf('<div>');
  const end = render.lastIndexOf('</div>');
  if (start < 0 || end < start + 5) return '';
  // The wiki escapes &, < and > in code pages; quotes stay as they are.
  return decodeHTML(
    render
      .slice(start + 5, end)
      .trim()
      .replaceAll('\n', ''),
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The entries of an article-media page, in page order; empty when it has none or is unreadable. */
function entriesOf(render: unknown, path: string): ArticleMediaEntry[] {
  try {
    const content = containerText(text(render));
    if (content === '') return [];
    const data = (JSON.parse(content) as { data?: unknown }).data ?? [];
    if (!Array.isArray(data)) throw new Error('"data" is not a list');
    return data.map((entry: Record<string, unknown>) => ({
      type: text(entry?.type),
      title: text(entry?.title),
      date: text(entry?.date),
    }));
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
    const response = await wikiRequest(
      contentPageByPathQuery(path, kMediaLocale),
      config.wiki.adminToken,
    );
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
