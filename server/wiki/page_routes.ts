import type { FastifyInstance } from 'fastify';
import { escapeAttribute, escapeText } from 'entities';
import { withoutLocaleSegment } from '../../common/wikiLocales';
import { canList } from './access';
import { renderPage } from './render';
import type { WikiPage, WikiStore } from './store';

// Pages without a locale segment are the wiki's default locale.
const kDefaultLocale = 'en';
const kRightToLeft = new Set(['ur']);

// Page HTML comes from the wiki's editors: it never runs scripts on the app's own origin.
const kPageSecurityPolicy =
  "sandbox allow-popups allow-popups-to-escape-sandbox; script-src 'none'";

const kPageStyle = `
body { margin: 0 auto; max-width: 760px; padding: 16px; font: 17px/1.6 sans-serif; color: #212121; }
img { max-width: 100%; height: auto; }
a { color: #1565c0; }
h1 { color: #1565c0; }
`;

/** The page a reader may open at this address, when there is one. */
export function pageAtAddress(store: WikiStore, pathname: string): WikiPage | undefined {
  let segments: string[];
  try {
    segments = pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
  const { locale, path } = withoutLocaleSegment(segments);
  if (path.length === 0) return undefined;
  const page = store.byPath(path.join('/'), locale ?? kDefaultLocale);
  if (!page || !page.isPublished || page.isPrivate || !canList('read', page.path)) return undefined;
  return page;
}

function pageDocument(page: WikiPage, render: string): string {
  const lang = page.locale.split('-')[0];
  return [
    '<!DOCTYPE html>',
    `<html lang="${escapeAttribute(lang)}" dir="${kRightToLeft.has(lang) ? 'rtl' : 'ltr'}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeText(page.title)}</title>`,
    `<style>${kPageStyle}</style>`,
    '</head>',
    '<body>',
    `<article><h1>${escapeText(page.title)}</h1>`,
    render,
    '</article>',
    '</body>',
    '</html>',
  ].join('\n');
}

/**
 * Article pages at the addresses the wiki serves them ("/<path>" and "/<locale>/<path>"), so
 * shared links and links between articles open. Any other address goes on to the app.
 */
export function registerPageRoutes(app: FastifyInstance, store: WikiStore): void {
  app.get('/*', async (request, reply) => {
    const page = pageAtAddress(store, request.url.split('?')[0]);
    if (!page) return reply.callNotFound();
    const exists = (path: string, locale: string) => store.byPath(path, locale) !== undefined;
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', kPageSecurityPolicy)
      .send(pageDocument(page, renderPage(page, exists)));
  });
}
