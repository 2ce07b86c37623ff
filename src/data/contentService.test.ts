/*
 * Tests the lookup, merge and write steps of ContentService, and its merge rules, against a wiki
 * held in memory. The fake wiki is the handler of the in-memory HTTP client: it reads path and
 * content back out of each query, keeps pages in a map and answers in the shapes the service
 * checks for. Tests seed pages to reach the update path, leave them out to reach the create path,
 * or override one kind of answer to force a failure. Wiki and client are rebuilt before each test,
 * so pages and recorded requests start empty.
 */
import { encodeXML } from 'entities';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import type { AuthenticationPort } from '../platform/authentication';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { createMemoryPlatform } from '../platform/memory';
import { MemoryHttp } from '../platform/memory/http';
import { logger } from '../lib/logging';
import { ContentService } from './contentService';

/**
 * A wiki as the gateway passes it on: pages by path, rendered as a code page is (the text in a
 * <div>, with &, < and > escaped), and writes that answer as Wiki.js does.
 */
class PagesWiki {
  readonly pages = new Map<string, { id: number; content: string }>();
  /**
   * Given to pages created through a request, counting up from 10; seeded pages bring their own
   * ids.
   */
  nextId = 10;
  /** Overrides the answer to the next request of a kind. */
  answers: Partial<Record<'lookup' | 'create' | 'update', HttpResponse>> = {};

  /**
   * An arrow function keeps its `this` when the client receives it as a bare handler.
   */
  handle = (request: HttpRequest): HttpResponse => {
    const { query } = JSON.parse(request.body ?? '{}') as { query: string };
    // Captures a quoted string with its quotes. A backslash is taken together with the character
    // after it, so an escaped quote does not end the match; JSON.parse later undoes the escapes.
    const path = /path: ("(?:[^"\\]|\\.)*")/.exec(query)?.[1];
    const content = /content: ("(?:[^"\\]|\\.)*")/.exec(query)?.[1];
    if (query.includes('singleByPath')) {
      const page = this.pages.get(JSON.parse(path!) as string);
      // The override comes before the missing-page answer, so it applies whether or not the page
      // exists.
      if (this.answers.lookup) return this.answers.lookup;
      if (!page) {
        // The order of members matters: the service looks for the serialized text starting with
        // errors and then message, so putting data first would hide the missing page from it.
        return json({
          errors: [{ message: 'This page does not exist.', locations: [{ line: 1, column: 11 }] }],
          data: { pages: { singleByPath: null } },
        });
      }
      // The encoder escapes quotes too, so these are turned back, while "&" stays "&amp;". A typed
      // "&quot;" is not caught by this, as it has already become "&amp;quot;".
      const render = `<div>${encodeXML(page.content).replaceAll('&apos;', "'").replaceAll('&quot;', '"')}</div>`;
      return json({ data: { pages: { singleByPath: { id: page.id, title: path, render } } } });
    }
    const kind = query.includes('create(') ? 'create' : 'update';
    // Returns before the map is touched, so a forced refusal leaves the stored page unchanged.
    if (this.answers[kind]) return this.answers[kind];
    const target = JSON.parse(path!) as string;
    // A create only adds an empty record; the next line fills in the text for both kinds. An
    // update for a path that is not stored would throw there.
    if (kind === 'create') this.pages.set(target, { id: this.nextId++, content: '' });
    this.pages.get(target)!.content = JSON.parse(content!) as string;
    return json({
      data: { pages: { [kind]: { responseResult: { succeeded: true, errorCode: 0 }, page: {} } } },
    });
  };
}

function json(body: unknown, status = 200): HttpResponse {
  return { status, headers: {}, body: JSON.stringify(body) };
}

let wiki: PagesWiki;
let http: MemoryHttp;

function stored(path: string): unknown {
  return JSON.parse(wiki.pages.get(path)!.content);
}

/**
 * For a publish that reaches its write, index 0 is the lookup and index 1 the write.
 */
function sentQueries(): string[] {
  return http.requests.map((request) => (JSON.parse(request.body!) as { query: string }).query);
}

beforeEach(() => {
  wiki = new PagesWiki();
  http = new MemoryHttp(wiki.handle);
  const authentication = { getIdToken: async () => 'id-token-1' } as AuthenticationPort;
  installPlatform({ ...createMemoryPlatform(), http, authentication });
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});

describe('ContentService.createOrUpdateContent', () => {
  it('creates a missing page with the text byte for byte, sending the ID token with the write', async () => {
    // A new page gets the text as it came, without the parsing and re-serializing that a merge
    // does.
    const text = '{"data":[{"type":"photo","title":"A  b","date":"5-3-2024"}]}';
    expect(await ContentService.createOrUpdateContent('Activity/05032024', text)).toBe(true);
    expect(wiki.pages.get('Activity/05032024')!.content).toBe(text);
    const [lookup, create] = http.requests;
    // The lookup goes out without a token; only the write carries one.
    expect(lookup.headers?.Authorization).toBeUndefined();
    expect(create.headers?.Authorization).toBe('Bearer id-token-1');
    expect(sentQueries()[1]).toContain('title: "Activity/05032024"');
  });

  // Each row gives the page, the incoming object and the expected result. In the second, the lists
  // join to A, B, x goes from 1 to 2 in its old place and y comes last. The last row builds its
  // objects with JSON.parse because "__proto__" in an object literal would set the prototype
  // instead of making a member.
  it.each([
    {
      name: 'appends entries after the ones on the page',
      page: { data: ['A', 'B'] },
      incoming: { data: ['C'] },
      merged: { data: ['A', 'B', 'C'] },
    },
    {
      name: 'keeps members only on the page, takes incoming scalars, appends new members',
      page: { data: ['A'], x: 1 },
      incoming: { data: ['B'], x: 2, y: 3 },
      merged: { data: ['A', 'B'], x: 2, y: 3 },
    },
    {
      name: 'replaces an object by an incoming list',
      page: { data: { a: 1 } },
      incoming: { data: ['B'] },
      merged: { data: ['B'] },
    },
    {
      name: 'keeps the same entry twice',
      page: { data: [{ title: 'same' }] },
      incoming: { data: [{ title: 'same' }] },
      merged: { data: [{ title: 'same' }, { title: 'same' }] },
    },
    {
      name: 'keeps a member named __proto__ as a member',
      page: JSON.parse('{"__proto__":{"a":1},"data":[]}') as unknown,
      incoming: { data: ['B'] },
      merged: JSON.parse('{"__proto__":{"a":1},"data":["B"]}') as unknown,
    },
  ])('$name', async ({ page, incoming, merged }) => {
    wiki.pages.set('Social/032024', { id: 7, content: JSON.stringify(page) });
    expect(
      await ContentService.createOrUpdateContent('Social/032024', JSON.stringify(incoming)),
    ).toBe(true);
    // Comparing the text also checks the order of members, which an object comparison would
    // ignore.
    expect(wiki.pages.get('Social/032024')!.content).toBe(JSON.stringify(merged));
    expect(Object.keys(stored('Social/032024') as object)).toEqual(Object.keys(merged as object));
  });

  it('addresses the update by the looked-up id and path', async () => {
    wiki.pages.set('ArticleMedia/1234', { id: 42, content: '{"data":[]}' });
    await ContentService.createOrUpdateContent('ArticleMedia/1234', '{"data":[1]}');
    // The id is a bare number, and the path also serves as the title.
    expect(sentQueries()[1]).toMatch(
      /^mutation Page \{ pages \{ update\(id: 42, .*path: "ArticleMedia\/1234", title: "ArticleMedia\/1234"\)/,
    );
  });

  it('publishing twice keeps "&", "<", ">" and quotes as they were typed', async () => {
    const entry = { type: 'photo', title: `Food & Water <"2024"> it's`, date: '5-3-2024' };
    const text = JSON.stringify({ data: [entry] });
    await ContentService.createOrUpdateContent('Activity/05032024', text);
    // The first call creates the page and this one merges into its rendered form. Without
    // decoding, the "&" of the first entry would be stored as "&amp;" and grow again with each
    // further publish.
    await ContentService.createOrUpdateContent('Activity/05032024', text);
    expect(stored('Activity/05032024')).toEqual({ data: [entry, entry] });
  });

  // The rows leave by different exits: a status other than 200 ends at once, an unknown error
  // leaves a null page, and the HTML text makes JSON.parse throw.
  it.each([
    { name: 'the lookup answers 500', lookup: json({}, 500) },
    {
      name: 'the lookup answers another error',
      lookup: json({
        errors: [{ message: 'You are not authorized to view this page.' }],
        data: { pages: { singleByPath: null } },
      }),
    },
    { name: 'the lookup answer is not JSON', lookup: { status: 200, headers: {}, body: '<html>' } },
  ])('ends with false and writes nothing when $name', async ({ lookup }) => {
    wiki.answers.lookup = lookup;
    expect(await ContentService.createOrUpdateContent('Activity/05032024', '{"data":[]}')).toBe(
      false,
    );
    // The single request is the lookup, so no write was tried.
    expect(http.requests).toHaveLength(1);
  });

  // The cut-off text fails in JSON.parse. The two lists are valid JSON but are refused because
  // both sides of a merge must be objects.
  it.each([
    { name: 'broken JSON on the page', content: '{"data":[1,', incoming: '{"data":[2]}' },
    { name: 'a list on the page', content: '[1]', incoming: '{"data":[2]}' },
    { name: 'incoming text that is not an object', content: '{"data":[1]}', incoming: '[2]' },
  ])('leaves the page as it is with $name', async ({ content, incoming }) => {
    wiki.pages.set('Social/032024', { id: 3, content });
    expect(await ContentService.createOrUpdateContent('Social/032024', incoming)).toBe(false);
    expect(wiki.pages.get('Social/032024')!.content).toBe(content);
    expect(http.requests).toHaveLength(1);
    // This prefix is logged by the merge alone, which places the failure before the write.
    expect(logger.error).toHaveBeenCalledWith(expect.stringMatching(/^Error merging JSON: /));
  });

  // The wiki answers refused writes with status 200: only a write it carried out is a success.
  it.each([
    {
      name: 'a duplicate create',
      kind: 'create' as const,
      answer: json({
        data: {
          pages: {
            create: { responseResult: { succeeded: false, errorCode: 6002 }, page: null },
          },
        },
      }),
    },
    {
      name: 'a forbidden create',
      kind: 'create' as const,
      answer: json({ errors: [{ message: 'Forbidden' }], data: { pages: { create: null } } }),
    },
    {
      name: 'a forbidden update',
      kind: 'update' as const,
      answer: json({ errors: [{ message: 'Forbidden' }], data: { pages: { update: null } } }),
    },
    { name: 'a gateway refusal', kind: 'update' as const, answer: json({ errors: [] }, 403) },
    {
      name: 'an answer that is not JSON',
      kind: 'create' as const,
      answer: { status: 200, headers: {}, body: 'ok' },
    },
  ])('answers false for $name', async ({ kind, answer }) => {
    // An update is reached only when the lookup finds a page; the create rows rely on there being
    // none.
    if (kind === 'update') wiki.pages.set('Social/032024', { id: 3, content: '{"data":[]}' });
    // Only the write is overridden, so the lookup still answers normally.
    wiki.answers[kind] = answer;
    expect(await ContentService.createOrUpdateContent('Social/032024', '{"data":[1]}')).toBe(false);
    // Creates and updates share this message, so one pattern fits all rows.
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Error creating news details \[/),
    );
  });

  it('answers false when the network fails', async () => {
    // Replaced after the setup, so the very first request, the lookup, throws. The service catches
    // the error and logs its message.
    http.handler = () => {
      throw new Error('connection refused');
    };
    expect(await ContentService.createOrUpdateContent('Social/032024', '{"data":[]}')).toBe(false);
    expect(logger.error).toHaveBeenCalledWith('Error: connection refused');
  });
});

describe('ContentService.mergeJson', () => {
  // The match ends at the nearest closing tag, so [1] is joined with the incoming [2] and the
  // second container's [9] is ignored. With no container, the merge starts from an empty object
  // and the incoming members are the result. The merged object has no prototype, which toEqual
  // disregards but toStrictEqual would not.
  it('reads only the first one-line container and treats a page without one as empty', () => {
    expect(
      ContentService.mergeJson(
        { id: 1, render: '<p>x</p><div>{"data":[1]}</div><div>{"data":[9]}</div>' },
        '{"data":[2]}',
      ),
    ).toEqual({ data: [1, 2] });
    expect(ContentService.mergeJson({ id: 1, render: '<p>none</p>' }, '{"data":[2]}')).toEqual({
      data: [2],
    });
  });

  it('fails without a render', () => {
    // The missing render raises an error inside the merge, which catches it itself, so the caller
    // sees undefined and not an exception.
    expect(ContentService.mergeJson({ id: 1 }, '{"data":[]}')).toBeUndefined();
  });
});
