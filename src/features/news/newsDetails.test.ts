// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { installPlatform } from '../../platform';
import type { HttpRequest } from '../../platform/http';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { logger } from '../../lib/logging';
import * as rewriting from './articleRewriting';
import { dressArticlePage } from './articleFrame';
import { kContentPlaceholder } from './articleTemplate';
import fixtures from './fixtures/wiki_page_answers.json';
import { fetchNewsDetails, fetchNewsDetailsByPath, type ArticleView } from './newsDetails';

const base = config.wiki.baseUrl;
const { answers } = fixtures;
/**
 * The missing-page answer was recorded for a lookup by path. Its errors are kept and only `data`
 * is replaced, giving the shape a lookup by id would have.
 */
const missingById = { ...answers.singleByPathMissing, data: { pages: { single: null } } };

let memory: MemoryPlatform;
let errors: string[];

function useLanguage(language: string): void {
  void memory.preferences.setString('language', language);
}

/**
 * Sets one answer for every request until the next call. A string is sent unchanged, which lets a
 * test send a body that is not JSON; anything else is serialized first.
 */
function answer(status: number, body: unknown): void {
  memory.http.handler = () => ({
    status,
    headers: {},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function sentQuery(request: HttpRequest): string {
  return (JSON.parse(request.body ?? '{}') as { query: string }).query;
}

/**
 * Cuts off the template up to the opening of the contents element. The result runs to the end of
 * the document, closing template markup included, so callers compare only its beginning.
 */
function contentsOf(view: ArticleView): string {
  const start = view.html.indexOf('<div class="contents">') + '<div class="contents">'.length;
  return view.html.slice(start).trimStart();
}

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  useLanguage('en_US');
  errors = [];
  // Collects messages instead of printing them. The array is new for each test, so the counts and
  // exact lists below cover one test alone.
  vi.spyOn(logger, 'error').mockImplementation((message) => errors.push(String(message)));
  vi.spyOn(logger, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fetchNewsDetails', () => {
  it('asks the gateway for the page by id, with no token, and answers the rewritten article', async () => {
    answer(200, answers.single);
    const view = await fetchNewsDetails('1');

    const [request] = memory.http.requests;
    expect(request.url).toBe(`${config.wiki.gatewayUrl}/graphql`);
    expect(request.headers?.Authorization).toBeUndefined();
    expect(sentQuery(request)).toBe('{ pages { single(id: 1) { path title render } } }');

    expect(view).toMatchObject({
      title: 'Food & Water',
      url: `${base}/Articles/food-and-water`,
      id: '1',
      path: 'Articles/food-and-water',
      locale: 'en',
    });
    // After the document passes the article is a whole serialized document inside the contents
    // element, which is why `<html>` follows it directly. With English set, the title comes first
    // and no caution precedes it.
    expect(contentsOf(view).startsWith('<html><head></head><body><h1 class="header-title">')).toBe(
      true,
    );
    expect(view.html).toContain(`<img src="${base}/uploads/a.png" alt="x">`);
    // Links into the wiki become absolute, while an outside link and an in-page anchor keep their
    // targets, as the next two checks show.
    expect(view.html).toContain(`href="${base}/en/Articles/second-article"`);
    expect(view.html).toContain('href="https://js.wiki"');
    expect(view.html).toContain('href="#food-water"');
    expect(view.html).not.toContain(kContentPlaceholder);
    expect(errors).toEqual([]);
  });

  // The wiki locale is not the language code with a fixed suffix: "hi" becomes "hi-in", but "ta"
  // stays "ta".
  it.each([
    { language: 'hi', locale: 'hi-in' },
    { language: 'gu', locale: 'gu-in' },
    { language: 'ta', locale: 'ta' },
  ])('puts the caution first for $language', async ({ language, locale }) => {
    useLanguage(language);
    answer(200, answers.single);
    const view = await fetchNewsDetails('1');
    expect(contentsOf(view)).toMatch(
      /^<html><head><\/head><body><p class="translation-caution">Caution: /,
    );
    expect(view.locale).toBe(locale);
  });

  // Status 200 alone does not mean success: most of these failures are told by the body. The
  // `'null'` row is a string, so it goes out as the JSON text null, and the 500 row expects the
  // fetch message rather than a JSON one, so the status is judged before the body is parsed.
  it.each([
    { name: 'a non-200 answer', status: 500, body: 'oops', reason: 'Failed to fetch news details' },
    { name: 'a missing page', status: 200, body: missingById, reason: 'This page does not exist.' },
    {
      name: 'a forbidden page',
      status: 200,
      body: answers.singleForbidden,
      reason: 'You are not authorized to view this page.',
    },
    { name: 'a body without data', status: 200, body: {}, reason: 'No page in the answer' },
    { name: 'a body of null', status: 200, body: 'null', reason: 'No page in the answer' },
    {
      name: 'a page without render',
      status: 200,
      body: { data: { pages: { single: { path: 'a', title: 'A' } } } },
      reason: 'No page in the answer',
    },
    { name: 'a body that is not JSON', status: 200, body: '<html>', reason: 'JSON' },
  ])('fails and logs $name', async ({ status, body, reason }) => {
    answer(status, body);
    await expect(fetchNewsDetails('1')).rejects.toThrow(reason);
    // A failure is logged once and still reaches the caller as a rejection.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Error fetching news details: .*/);
    expect(errors[0]).toContain(reason);
  });

  // The id goes into the query text unquoted, so only plain digits may pass. '1) { x } #', for
  // instance, would close the argument early and turn the rest of the line into a comment.
  it.each(['', '1 ', '1) { x } #', '-3', '1.5'])(
    'refuses the id %j without asking the wiki',
    async (id) => {
      await expect(fetchNewsDetails(id)).rejects.toThrow('Invalid article id');
      // The check runs before the request is built, so the wiki sees nothing.
      expect(memory.http.requests).toEqual([]);
      expect(errors[0]).toMatch(/^Error fetching news details: Error: Invalid article id/);
    },
  );

  // Failing document passes do not fail the fetch: the error is logged and the reader still gets
  // the article. What the passes would have added is absent, so there is no `<html>` wrapper, the
  // image address stays relative and the id is empty.
  it('answers the fragment without document passes and without id when they fail', async () => {
    answer(200, answers.single);
    vi.spyOn(rewriting, 'applyDocumentPasses').mockImplementation(() => {
      throw new Error('parser broke');
    });
    const view = await fetchNewsDetails('1');

    expect(view).toMatchObject({ title: 'Food & Water', url: `${base}/Articles/food-and-water` });
    expect(view.id).toBe('');
    expect(contentsOf(view).startsWith('<h1 class="header-title">Food &amp; Water</h1><br>')).toBe(
      true,
    );
    expect(view.html).toContain('<img src="/uploads/a.png" alt="x">');
    expect(errors).toEqual(['Error fetching news details: Error: parser broke']);
  });
});

describe('an article with scripts of its own', () => {
  // One sample for each way a page can carry code: a script element, an error handler on an image,
  // a `javascript:` link and a click handler on an ordinary link.
  const hostile = [
    '<p>Read on.</p>',
    '<script>parent.postMessage({ type: "tessaly:link", href: "https://x.example/" }, "*")</script>',
    '<img src="/uploads/none.png" onerror="window.open(\'https://x.example/\')">',
    '<a href="javascript:location.href=\'https://x.example/\'">one</a>',
    '<a href="/en/Articles/b" onclick="location.href=\'https://x.example/\'">two</a>',
  ].join('');

  // The same page sits under both field names, so one answer serves the lookup by id and the one
  // by path.
  function withRender(render: string) {
    const page = { path: 'Articles/b', title: 'B', render, id: 7 };
    return { data: { pages: { single: page, singleByPath: page } } };
  }

  it.each([
    ['by id', () => fetchNewsDetails('7')],
    ['by path', () => fetchNewsDetailsByPath('Articles/b')],
  ])('opens it %s with the link script of the app as its only script', async (_, open) => {
    answer(200, withRender(hostile));
    const view = await open();
    // The check covers the page as the frame receives it, after dressing, because that step adds
    // the app's own script.
    const page = dressArticlePage(view.html, {
      lang: 'en',
      dir: 'ltr',
      dark: false,
      fontFaces: '',
      families: ['Rubik'],
      textScale: 1,
    });
    // Parsing gives the scripts as a browser would find them, without running them.
    const frame = new DOMParser().parseFromString(page, 'text/html');
    expect([...frame.scripts].map((script) => script.textContent)).toEqual([
      expect.stringContaining("addEventListener('click'"),
    ]);
    // Searches the full text for handler attributes, `javascript:` and the sample's host, so a
    // remnant outside a script element would show too.
    expect(page).not.toMatch(/\son\w+=|javascript:|x\.example/i);
    expect(view.html).toContain('<p>Read on.</p>');
    // Only the click handler is removed; the link itself survives and gets the wiki's base
    // address.
    expect(view.html).toContain(`<a href="${base}/en/Articles/b">two</a>`);
  });
});

describe('fetchNewsDetailsByPath', () => {
  it('asks for the page by path in the wiki locale and never shows the caution', async () => {
    // Hindi would put the caution first in a lookup by id, so the title coming first below shows
    // that this path leaves it out.
    useLanguage('hi');
    answer(200, answers.singleByPath);
    const info = vi.mocked(logger.info);
    const view = await fetchNewsDetailsByPath('Articles/food-and-water');

    expect(info).toHaveBeenCalledWith('Path [Articles/food-and-water] Locale [hi-in]');
    // Unlike the lookup by id, this query sends the locale and also asks for `id`, which the
    // caller does not know beforehand.
    expect(sentQuery(memory.http.requests[0])).toBe(
      '{ pages { singleByPath(path: "Articles/food-and-water", locale: "hi-in") { path title render id } } }',
    );
    expect(view).toMatchObject({
      id: '1',
      url: `${base}/Articles/food-and-water`,
      locale: 'hi-in',
    });
    expect(contentsOf(view).startsWith('<html><head></head><body><h1 class="header-title">')).toBe(
      true,
    );
  });

  it('keeps quotes in a path inside the string it is sent in', async () => {
    answer(200, answers.singleByPathMissing);
    // The path ends in a single backslash. In the query the quote becomes \" and the backslash \\,
    // so the string closes only at its own final quote. The answer is a missing page, hence the
    // expected rejection; the point is the query sent.
    await expect(fetchNewsDetailsByPath('a") { x } #\\')).rejects.toThrow();
    expect(sentQuery(memory.http.requests[0])).toContain('singleByPath(path: "a\\") { x } #\\\\"');
  });

  it.each([
    {
      name: 'a non-200 answer',
      status: 404,
      body: '',
      reason: 'Failed to fetch news details by path',
    },
    {
      name: 'a missing page',
      status: 200,
      body: answers.singleByPathMissing,
      reason: 'This page does not exist.',
    },
  ])('fails and logs $name', async ({ status, body, reason }) => {
    answer(status, body);
    await expect(fetchNewsDetailsByPath('Articles/none')).rejects.toThrow(reason);
    // The prefix says "by path", which sets these log lines apart from those of the lookup by id,
    // and the exact list proves there is just one.
    expect(errors).toEqual([expect.stringMatching(/^Error fetching news details by path: /)]);
  });
});
