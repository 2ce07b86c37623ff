/*
 * Requests wiki addresses over HTTP from a running test back-end and checks which ones come back
 * as rendered articles and which fall through to the app's own page. The setup hook writes a tiny
 * static directory, starts the back-end on it and asks the GraphQL endpoint for an article path,
 * so the tests depend on all three values being set first. The tests only read, so their order
 * does not matter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pathListQuery } from '../../common/wikiOperations';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';

describe('article pages at the wiki addresses', () => {
  let backend: TestBackend;
  let staticDir: string;
  let articlePath: string;

  beforeAll(async () => {
    // A stand-in for the built app: its page and one font file.
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-app-'));
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(staticDir, 'assets'));
    fs.writeFileSync(path.join(staticDir, 'assets/face.woff2'), 'font');
    fs.writeFileSync(path.join(staticDir, 'assets/app.js'), 'script');
    backend = await startTestBackend({ staticDir });
    // The path is taken from the wiki's own list, so no test names a particular article; if
    // nothing under "Articles/" is listed, the hook throws and the suite fails here.
    const { body } = await postQuery(backend.url, pathListQuery(), backend.settings.wikiAdminToken);
    const list = (body.data as { pages: { list: Array<{ path: string }> } }).pages.list;
    articlePath = list.find((page) => page.path.startsWith('Articles/'))!.path;
  });
  afterAll(async () => {
    // The back-end stops before the directory it serves from is deleted.
    await backend.stop();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  const get = (address: string) =>
    fetch(`${backend.url}${address}`, { headers: { Accept: 'text/html' } });

  it.each([
    ['with its locale', (p: string) => `/en/${p}`],
    ['without a locale', (p: string) => `/${p}`],
  ])('serves an article %s as a page whose scripts never run', async (_, address) => {
    const response = await get(address(articlePath));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('content-security-policy')).toMatch(/sandbox/);
    expect(response.headers.get('content-security-policy')).toMatch(/script-src 'none'/);
    const html = await response.text();
    expect(html).toMatch(/<html lang="en" dir="ltr">/);
    expect(html).toContain('<h1>');
  });

  it('serves an Urdu article right to left', async () => {
    const { body } = await postQuery(
      backend.url,
      '{ pages { list(locale: "ur") { path } } }',
      backend.settings.wikiReadToken,
    );
    const urdu = (body.data as { pages: { list: Array<{ path: string }> } }).pages.list[0];
    // Each segment is encoded by itself, so the slashes stay separators: pageAtAddress splits on
    // "/" first and decodes the pieces afterwards.
    const response = await get(`/ur/${urdu.path.split('/').map(encodeURIComponent).join('/')}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/<html lang="ur" dir="rtl">/);
  });

  // The status is 200 in these cases too, so the title is what shows that the app answered and not
  // an article.
  it.each([
    ['an app address', '/tabs/home'],
    ['an unknown page', '/en/Articles/no-such-page'],
    ['a content page the reader may not list', '/en/Activity/01012026'],
  ])('hands %s on to the app', async (_, address) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  it('lets a frame of no origin load the fonts, and only the fonts', async () => {
    // A page sandboxed without allow-same-origin has an opaque origin, and browsers send that as
    // "Origin: null"; fonts are fetched with CORS, so they need the header.
    const font = await fetch(`${backend.url}/assets/face.woff2`, { headers: { Origin: 'null' } });
    expect(font.headers.get('access-control-allow-origin')).toBe('*');
    const script = await fetch(`${backend.url}/assets/app.js`, { headers: { Origin: 'null' } });
    expect(script.headers.get('access-control-allow-origin')).toBeNull();
  });
});
