import { decodeHTML } from 'entities';
import { config } from '../../config';
import { wikiRequest } from '../../data/wikiClient';
import { contentPageByPathQuery } from '../../../common/wikiOperations';
import { logger } from '../../lib/logging';

/** What the media tab lists of one article-media entry. */
export interface ArticleMediaEntry {
  type: string;
  title: string;
  date: string;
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
export async function fetchArticleMediaEntries(path: string): Promise<ArticleMediaEntry[]> {
  try {
    const response = await wikiRequest(contentPageByPathQuery(path, 'en'), config.wiki.adminToken);
    if (response.status !== 200) throw new Error(`Status ${response.status}`);
    const answer = JSON.parse(response.body) as {
      data?: { pages?: { singleByPath?: { render?: unknown } | null } };
    };
    const render = text(answer.data?.pages?.singleByPath?.render);
    const content = containerText(render);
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
