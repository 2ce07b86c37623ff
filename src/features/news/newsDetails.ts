import { decodeHTML } from 'entities';
import { config } from '../../config';
import { wikiRequest } from '../../data/wikiClient';
import { articleByPathQuery, pageByIdQuery } from '../../../common/wikiOperations';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { presentArticle } from './articlePresenter';
import { applyDocumentPasses, applyPatternPasses, buildArticleFragment } from './articleRewriting';
import { buildArticleTemplate, fillArticleTemplate } from './articleTemplate';
import { NewsUtil } from './newsUtil';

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
  withCaution: boolean;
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

async function openArticle(request: ArticleRequest): Promise<void> {
  const baseUrl = config.wiki.baseUrl;
  let page: WikiPage | undefined;
  let fragment: string | undefined;
  let html: string;
  try {
    const response = await wikiRequest(request.query(), config.wiki.adminToken);
    if (response.status !== 200) throw new Error(request.statusFailure);
    page = readPage(response.body, request.field);
    fragment = applyPatternPasses(
      buildArticleFragment(page.title, page.render, request.withCaution),
      baseUrl,
    );
    html = fillArticleTemplate(articleTemplate(), applyDocumentPasses(fragment, baseUrl));
  } catch (error) {
    logger.error(`${request.logPrefix}${error}`);
    if (page === undefined || fragment === undefined) throw error;
    html = fillArticleTemplate(articleTemplate(), fragment);
    return show(request, page, html, '');
  }
  return show(request, page, html, request.articleId(page));
}

async function show(request: ArticleRequest, page: WikiPage, html: string, id: string) {
  try {
    await presentArticle({
      title: decodeHTML(page.title),
      html,
      url: `${config.wiki.baseUrl}/${page.path}`,
      id,
      path: page.path,
      locale: NewsUtil.wikiLocale(),
    });
  } catch (error) {
    logger.error(`${request.logPrefix}${error}`);
    throw error;
  }
}

/** Opens the article with this wiki page id; settles when its viewer is closed. */
export async function fetchNewsDetails(id: string): Promise<void> {
  return openArticle({
    query: () => articleByIdQuery(id),
    field: 'single',
    withCaution: appState.getState().currentLanguage !== 'en_US',
    statusFailure: 'Failed to fetch news details',
    logPrefix: 'Error fetching news details: ',
    articleId: () => id,
  });
}

/** Opens the article at this page path (no locale prefix); settles when its viewer is closed. */
export async function fetchNewsDetailsByPath(path: string): Promise<void> {
  const locale = NewsUtil.wikiLocale();
  logger.info(`Path [${path}] Locale [${locale}]`);
  return openArticle({
    query: () => articleByPathQuery(path, locale),
    field: 'singleByPath',
    withCaution: false,
    statusFailure: 'Failed to fetch news details by path',
    logPrefix: 'Error fetching news details by path: ',
    articleId: (page) => (page.id === undefined ? '' : String(page.id)),
  });
}
