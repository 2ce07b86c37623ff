/*
 * Runs ReadablePages against a fake wiki that records which key each request used, so the length
 * of `asked` shows how often the list was loaded. Tests change the listed pages or move an
 * injected clock between lookups to see when a reload happens. The last cases replace the reply
 * altogether to provoke a refusal.
 */
import { describe, expect, it } from 'vitest';
import { kReadablePagesQuery, ReadablePages } from './readable_pages';
import { Refusal } from './refusal';
import type { WikiAnswer, WikiKey, WikiUpstream } from './upstream';

interface Listed {
  id: number;
  path: string;
  locale?: string;
  isPublished?: boolean;
  isPrivate?: boolean;
}

/** A wiki whose read-key list is `pages`, counting the times it is asked. */
function listingWiki(pages: Listed[]) {
  const asked: WikiKey[] = [];
  // Setting `answer` later overrides the generated list, since send looks at it on every call.
  const upstream: WikiUpstream & { asked: WikiKey[]; answer?: WikiAnswer } = {
    asked,
    async send(query, key) {
      expect(query).toBe(kReadablePagesQuery);
      asked.push(key);
      if (upstream.answer) return upstream.answer;
      // Built anew for each request, so pages pushed or replaced in the caller's array show up at
      // the next load. The spread comes last so that a page's own flags win over the defaults.
      const list = pages.map((page) => ({
        locale: 'en',
        isPublished: true,
        isPrivate: false,
        ...page,
      }));
      const body = Buffer.from(JSON.stringify({ data: { pages: { list } } }));
      return { status: 200, contentType: 'application/json', body };
    },
  };
  return upstream;
}

describe('ReadablePages', () => {
  const options = { maxAgeMs: 30_000, minRefreshMs: 2000 };

  it('allows the published, public pages of the read key list, by id and by path and locale', async () => {
    const wiki = listingWiki([
      { id: 1, path: 'Articles/open' },
      { id: 2, path: 'Articles/draft', isPublished: false },
      { id: 3, path: 'Articles/private', isPrivate: true },
      { id: 4, path: 'Articles/hindi', locale: 'hi-in' },
    ]);
    const pages = new ReadablePages(wiki, options);
    // The five lookups share one load. Ids 2, 3 and 5 are not in the index, but it is far younger
    // than minRefreshMs, so they do not trigger another.
    const byId = await Promise.all([1, 2, 3, 4, 5].map((id) => pages.allowsId(id)));
    expect(byId).toEqual([true, false, false, true, false]);
    expect(await pages.allowsPath('Articles/open', 'en')).toBe(true);
    expect(await pages.allowsPath('Articles/hindi', 'hi-in')).toBe(true);
    // Locale is part of the lookup key; the same path in another language is a different page.
    expect(await pages.allowsPath('Articles/hindi', 'en')).toBe(false);
    expect(await pages.allowsPath('Articles/draft', 'en')).toBe(false);
    expect(wiki.asked).toEqual(['read']);
  });

  it('asks again for a page it lacks only once the list is a while old', async () => {
    let now = 0;
    const listed: Listed[] = [{ id: 1, path: 'Articles/open' }];
    const wiki = listingWiki(listed);
    const pages = new ReadablePages(wiki, { ...options, now: () => now });
    expect(await pages.allowsId(1)).toBe(true);
    listed.push({ id: 9, path: 'Articles/new' });
    // The list is 1000 ms old, under the 2000 ms minimum, so the missing page is denied without
    // asking. At 2500 ms the same miss reloads.
    now = 1000;
    expect(await pages.allowsId(9)).toBe(false);
    expect(wiki.asked).toHaveLength(1);
    now = 2500;
    expect(await pages.allowsId(9)).toBe(true);
    expect(wiki.asked).toHaveLength(2);
  });

  it('asks again once the list is older than its time, whether or not the page is in it', async () => {
    let now = 0;
    const listed: Listed[] = [{ id: 1, path: 'Articles/open' }];
    const wiki = listingWiki(listed);
    const pages = new ReadablePages(wiki, { ...options, now: () => now });
    await pages.allowsId(1);
    listed[0] = { ...listed[0], isPrivate: true };
    // An age equal to maxAgeMs already counts as too old. Page 1 is still in the old index, so
    // only the age can cause this reload.
    now = 30_000;
    expect(await pages.allowsId(1)).toBe(false);
  });

  it('asks once for callers arriving together', async () => {
    const wiki = listingWiki([{ id: 1, path: 'Articles/open' }]);
    const pages = new ReadablePages(wiki, options);
    // The first call sets the loading promise before it yields, and the other nine await that same
    // promise.
    await Promise.all(Array.from({ length: 10 }, () => pages.allowsId(1)));
    expect(wiki.asked).toHaveLength(1);
  });

  it.each([
    ['a failed status', { status: 500, body: 'down' }],
    ['a GraphQL error', { status: 200, body: '{"errors":[{"message":"Forbidden"}],"data":null}' }],
    ['a body without a list', { status: 200, body: '{"data":{"pages":null}}' }],
  ])('reports %s of the wiki as a gateway failure', async (_name, reply) => {
    const wiki = listingWiki([]);
    wiki.answer = {
      status: reply.status,
      contentType: 'text/plain',
      body: Buffer.from(reply.body),
    };
    const pages = new ReadablePages(wiki, options);
    // Turns the rejection into a value; had the lookup resolved instead, a boolean would fail the
    // instance check below.
    const outcome = await pages.allowsId(1).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(Refusal);
    expect((outcome as Refusal).status).toBe(502);
  });
});
