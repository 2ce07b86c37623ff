import { decodeHTML } from 'entities';
import { config } from '../../config';
import { wikiRequest } from '../../data/wikiClient';
import { articleByPathQuery, pageByIdQuery } from '../../../common/wikiOperations';
import { currentLanguage } from '../../data/preferences/sharedStorage';
import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { cleanArticleHtml } from './articleCleaning';
import { applyDocumentPasses, applyPatternPasses, buildArticleFragment } from './articleRewriting';
import { buildArticleTemplate, fillArticleTemplate } from './articleTemplate';
import { NewsUtil } from './newsUtil';

/** Everything the article viewer needs to show one article. */
export interface ArticleView {
  /** The page title, character references decoded. */
  title: string;
  /** The filled article page, shown as HTML text. */
  html: string;
  /** The article's public address: wiki base URL + "/" + page path. */
  url: string;
  /** The wiki page id in decimal; empty when the article opened without its rewriting. */
  id: string;
  /** The page path without locale prefix. */
  path: string;
  /** The wiki locale of the language the article was asked in ("en", "hi-in", …). */
  locale: string;
}

interface WikiPage {
  path: string;
  title: string;
  render: string;
  id?: number;
}

interface ArticleRequest {
  /** Built inside the guarded steps, so a refused id is logged like any other failure. */
  query: () => string;
  field: 'single' | 'singleByPath';
  /** The translation caution, in the reader's language, when the article is a translation. */
  caution: string | undefined;
  statusFailure: string;
  logPrefix: string;
  /** The id handed to the viewer once the article is fully rewritten. */
  articleId: (page: WikiPage) => string;
}

// Ids reach us from push messages and app links too: only plain decimal digits are an id.
function articleByIdQuery(id: string): string {
  if (!/^\d+$/.test(id)) throw new Error(`Invalid article id [${id}]`);
  return pageByIdQuery(Number(id));
}

function isWikiPage(value: unknown): value is WikiPage {
  if (typeof value !== 'object' || value === null) return false;
  const page = value as Record<string, unknown>;
  return (
    typeof page.path === 'string' &&
    typeof page.title === 'string' &&
    typeof page.render === 'string' &&
    (page.id === undefined || Number.isInteger(page.id))
  );
}

/** The page object of the answer; the wiki's own message when it sent none. */
function readPage(body: string, field: ArticleRequest['field']): WikiPage {
  const answer = JSON.parse(body) as {
    data?: { pages?: Record<string, unknown> | null } | null;
    errors?: Array<{ message?: unknown }>;
  } | null;
  const page = answer?.data?.pages?.[field];
  if (isWikiPage(page)) return page;
  const reason = answer?.errors?.[0]?.message;
  throw new Error(typeof reason === 'string' ? reason : `No page in the answer [${field}]`);
}

let template: string | undefined;

function articleTemplate(): string {
  template ??= buildArticleTemplate(config.services.iconFontStylesheetUrl);
  return template;
}

async function loadArticle(request: ArticleRequest): Promise<ArticleView> {
  const baseUrl = config.wiki.baseUrl;
  let page: WikiPage | undefined;
  let fragment: string | undefined;
  try {
    const response = await wikiRequest(request.query());
    if (response.status !== 200) throw new Error(request.statusFailure);
    page = readPage(response.body, request.field);
    fragment = applyPatternPasses(
      buildArticleFragment(page.title, cleanArticleHtml(page.render), request.caution),
      baseUrl,
    );
    const html = fillArticleTemplate(articleTemplate(), applyDocumentPasses(fragment, baseUrl));
    return viewOf(page, html, request.articleId(page));
  } catch (error) {
    logger.error(`${request.logPrefix}${error}`);
    if (page === undefined || fragment === undefined) throw error;
    return viewOf(page, fillArticleTemplate(articleTemplate(), fragment), '');
  }
}

function viewOf(page: WikiPage, html: string, id: string): ArticleView {
  return {
    title: decodeHTML(page.title),
    html,
    url: `${config.wiki.baseUrl}/${page.path}`,
    id,
    path: page.path,
    locale: NewsUtil.wikiLocale(),
  };
}

/** The article with this wiki page id, rewritten for the viewer. */
export async function fetchNewsDetails(id: string): Promise<ArticleView> {
  return loadArticle({
    query: () => articleByIdQuery(id),
    field: 'single',
    caution:
      currentLanguage() === 'en_US'
        ? undefined
        : tr('Caution: This content is translated from English and may contain inaccuracies.'),
    statusFailure: 'Failed to fetch news details',
    logPrefix: 'Error fetching news details: ',
    articleId: () => id,
  });
}

/** The article at this page path (no locale prefix), rewritten for the viewer. */
export async function fetchNewsDetailsByPath(path: string): Promise<ArticleView> {
  const locale = NewsUtil.wikiLocale();
  logger.info(`Path [${path}] Locale [${locale}]`);
  return loadArticle({
    query: () => articleByPathQuery(path, locale),
    field: 'singleByPath',
    caution: undefined,
    statusFailure: 'Failed to fetch news details by path',
    logPrefix: 'Error fetching news details by path: ',
    articleId: (page) => (page.id === undefined ? '' : String(page.id)),
  });
}
