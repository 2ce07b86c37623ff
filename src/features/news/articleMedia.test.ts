/*
 * Tests the lookup of an article's media page against an in-memory platform instead of a real
 * wiki. Each test sets the HTTP handler first, then calls the function and checks its result, and
 * in places also the requests that were recorded. The cases cover the query sent, the decoding of
 * entries, and the failures that must end in a plain answer instead of a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import type { HttpHandler } from '../../platform/memory/http';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { logger } from '../../lib/logging';
import fixtures from './fixtures/wiki_page_answers.json';
import { checkIfMediaExists, fetchArticleMedia } from './articleMedia';

const { answers } = fixtures;
/**
 * Replaced before each test, so recorded requests start from none and no handler carries over.
 */
let memory: MemoryPlatform;

/**
 * A string body is sent as it stands, which allows bodies that are not JSON; anything else is
 * serialized first.
 */
function answer(status: number, body: unknown): HttpHandler {
  return () => ({
    status,
    headers: {},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Nested just as fetchArticleMedia reads it: data, pages, singleByPath, render.
 */
function mediaPage(render: string) {
  return { data: { pages: { singleByPath: { id: 90, title: 'ArticleMedia/3', render } } } };
}

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  vi.spyOn(logger, 'info').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('checkIfMediaExists', () => {
  it('asks for the page by path in locale "en" with id, title and render', async () => {
    memory.http.handler = answer(200, mediaPage('<div>{"data":[]}</div>'));
    await expect(checkIfMediaExists('ArticleMedia/3')).resolves.toBe(true);
    // Compares the whole query text, so even a change of spacing in it fails this test.
    expect(JSON.parse(memory.http.requests[0].body!).query).toBe(
      '{ pages { singleByPath(path: "ArticleMedia/3", locale: "en") { id title render } } }',
    );
  });

  // The first two cases answer with status 200, so the body must decide; the server error is
  // stopped by the status check, and the thrown error by the catch around the request.
  it.each([
    ['a missing page', answer(200, answers.singleByPathMissing)],
    ['an answer without the page', answer(200, answers.singleForbidden)],
    ['a server error', answer(500, 'Internal error')],
    [
      'an unreachable wiki',
      () => {
        throw new Error('connection refused');
      },
    ],
  ])('answers false for %s', async (_case, handler: HttpHandler) => {
    memory.http.handler = handler;
    await expect(checkIfMediaExists('ArticleMedia/')).resolves.toBe(false);
  });
});

describe('fetchArticleMedia', () => {
  it('reads the entries out of the rendered container in the same request, decoding the wiki escapes', async () => {
    // The `&amp;` sits inside a JSON string and must come out as a plain "&" in the title.
    const object = { data: [{ type: 'photo', title: 'Food &amp; Water', date: '5-3-2024' }] };
    memory.http.handler = answer(200, mediaPage(`<div>\n${JSON.stringify(object)}\n</div>`));
    await expect(fetchArticleMedia('ArticleMedia/3')).resolves.toEqual({
      exists: true,
      entries: [
        expect.objectContaining({ type: 'photo', title: 'Food & Water', date: '5-3-2024' }),
      ],
    });
    // Existence and entries both come from one answer, with no separate check beforehand.
    expect(memory.http.requests).toHaveLength(1);
  });

  // `exists` stays true in these cases because it depends on the page being in the answer, not on
  // its content being readable.
  it.each([
    ['an empty page', '<div>{"data":[]}</div>'],
    ['a page without a container', '<p>nothing</p>'],
    ['a page that is not JSON', '<div>not json</div>'],
  ])('lists nothing for %s', async (_case, render) => {
    memory.http.handler = answer(200, mediaPage(render));
    await expect(fetchArticleMedia('ArticleMedia/3')).resolves.toEqual({
      exists: true,
      entries: [],
    });
  });
});
