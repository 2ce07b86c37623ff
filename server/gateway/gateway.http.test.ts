/*
 * Sends GraphQL requests to a running gateway and checks two things: the answer, and what reached
 * the wiki behind it with which key. The wiki records its requests in `wiki.seen`, so a test
 * empties that record, sends a request, then compares. Expected content is read from the wiki
 * directly, past the gateway. The first suite shares one wiki and one gateway, so pages written
 * and answers kept by one test are still there for the next. Suites that need a log, another limit
 * or a broken service start their own pair, the wiki first because the gateway is given its URL.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  articleByPathQuery,
  articleListQuery,
  contentPageByPathQuery,
  createPageMutation,
  pageByIdQuery,
  pathListQuery,
  updatePageMutation,
} from '../../common/wikiOperations';
import {
  kTestKeys,
  startGateway,
  startLocalWiki,
  tokenCallers,
  type RunningGateway,
  type RunningWiki,
} from './testing';
import { postQuery } from '../testing/backend';

/**
 * Each key is the bearer token a test sends, each value the caller it stands for. A content role
 * has the form admin:kind:region, so 'token-delhi' may write activity entries of Delhi, while
 * 'superadmin:global' gives no region for any kind.
 */
const callers = {
  'token-supporter': { uid: 'supporter', roles: ['standard:global'] },
  'token-delhi': { uid: 'delhi-admin', roles: ['admin:activity:delhi'] },
  'token-punjab': { uid: 'punjab-admin', roles: ['admin:activity:punjab'] },
  'token-social': { uid: 'social-admin', roles: ['admin:social:delhi'] },
  'token-super': { uid: 'super-admin', roles: ['superadmin:global'] },
};

/**
 * The two entries share a date but differ in region, which is what the gateway compares with the
 * caller's roles.
 */
const punjabEntry = { type: 'photo', title: 'Punjab rally', date: '5-3-2024', region: 'punjab' };
const delhiEntry = { type: 'video', title: 'Delhi march', date: '5-3-2024', region: 'delhi' };
/**
 * The order of the arguments is the order of the entries on the page; the update tests depend on
 * it, because stored entries must stay in front.
 */
const entries = (...data: object[]) => JSON.stringify({ data });

interface SeedPage {
  path: string;
  locale?: string;
  isPublished?: boolean;
  isPrivate?: boolean;
  content?: string;
}

/** Writes a page straight into the wiki with its admin key; answers its id. */
async function seed(wiki: RunningWiki, page: SeedPage): Promise<number> {
  // JSON.stringify escapes the content into a string literal, so page content that is itself JSON
  // survives inside the query. The path and locale go in unescaped and must contain no quotes or
  // backslashes.
  const mutation =
    `mutation { pages { create(content: ${JSON.stringify(page.content ?? `# ${page.path}`)}, ` +
    `description: "", editor: "markdown", isPublished: ${page.isPublished ?? true}, ` +
    `isPrivate: ${page.isPrivate ?? false}, locale: "${page.locale ?? 'en'}", tags: ["article"], ` +
    `path: "${page.path}", title: "${page.path}") { page { id } } } }`;
  const { body } = await postQuery(wiki.url, mutation, kTestKeys.admin);
  // A create that answers no page makes this throw, so a failed seed stops the test instead of
  // handing on a missing id.
  return (body as { data: { pages: { create: { page: { id: number } } } } }).data.pages.create.page
    .id;
}

describe('the gateway in front of a wiki', () => {
  let wiki: RunningWiki;
  let gateway: RunningGateway;
  // Filled in beforeAll, which runs after the `it.each` tables are built; a table row that needs
  // an id must therefore read it inside a function.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    wiki = await startLocalWiki();
    ids.open = await seed(wiki, { path: 'Articles/open' });
    ids.draft = await seed(wiki, { path: 'Articles/draft', isPublished: false });
    ids.private = await seed(wiki, { path: 'Articles/private', isPrivate: true });
    ids.hindi = await seed(wiki, { path: 'Articles/hindi', locale: 'hi-in' });
    // Starts the campaign page with a single Punjab entry, the entry of another region that the
    // Delhi admin must leave alone in the update tests.
    const campaign = createPageMutation('Activity/05032024', entries(punjabEntry));
    await postQuery(wiki.url, campaign, kTestKeys.admin);
    gateway = await startGateway({ upstreamUrl: wiki.url, callers: tokenCallers(callers) });
  });
  afterAll(async () => {
    await gateway.close();
    await wiki.close();
  });
  beforeEach(() => {
    // Drops the requests of the setup and of the test before, without which the checks for an
    // empty record would fail. Setting the length empties the same array, so other references to
    // it stay valid.
    wiki.seen.length = 0;
  });

  /** The wiki's requests of one operation name, ignoring the gateway's own lookups. */
  const seenWith = (text: string) => wiki.seen.filter((request) => request.query === text);

  describe('reads, for anyone', () => {
    // The last column is the key the wiki must receive: 'read' for the two lists, 'admin' for
    // single pages. The missing campaign page belongs here too: its path is open to readers, so
    // the wiki's own answer is passed on.
    it.each([
      ['the article list', articleListQuery('en'), 'read'],
      ['the path list', pathListQuery(), 'read'],
      ['a published article by path', articleByPathQuery('Articles/open', 'en'), 'admin'],
      ['an article in its own locale', articleByPathQuery('Articles/hindi', 'hi-in'), 'admin'],
      ['a campaign page', contentPageByPathQuery('Activity/05032024', 'en'), 'admin'],
      ['a missing campaign page', contentPageByPathQuery('Activity/01011999', 'en'), 'admin'],
      ['an article-media page', contentPageByPathQuery('ArticleMedia/77', 'en'), 'admin'],
    ])('passes %s on with the %s key, answered as the wiki answers', async (_name, query, key) => {
      // The expected text comes from the wiki itself, asked with the same key. The record is
      // emptied afterwards so that this direct request is not counted as one of the gateway's.
      const direct = await postQuery(wiki.url, query, kTestKeys[key as 'read' | 'admin']);
      wiki.seen.length = 0;
      // The last argument is no token known to `callers`, yet the read must succeed: reading does
      // not depend on who asks.
      const through = await postQuery(gateway.url, query, 'an app wiki key is ignored');
      expect(through.status).toBe(200);
      expect(through.text).toBe(direct.text);
      // Exactly one request with unchanged text. A row must hold a query this gateway has not
      // answered before, as a kept answer would leave nothing in the record.
      expect(seenWith(query)).toEqual([{ query, key }]);
    });

    it('passes a published article by id on with the admin key', async () => {
      // The query names only an id, so whether the page is open depends on the page behind it, not
      // on anything in the text.
      const query = pageByIdQuery(ids.open);
      const through = await postQuery(gateway.url, query, undefined);
      expect(through.status).toBe(200);
      expect(through.body.data).toMatchObject({ pages: { single: { path: 'Articles/open' } } });
      expect(seenWith(query)).toEqual([{ query, key: 'admin' }]);
    });

    // The queries are functions because `ids` is still empty when this table is built. An id no
    // page has expects the same 403 as a draft or private page, so the status does not tell a
    // reader which ids exist.
    it.each([
      ['an unpublished article by id', () => pageByIdQuery(ids.draft)],
      ['a private article by id', () => pageByIdQuery(ids.private)],
      ['an id no page has', () => pageByIdQuery(999_999)],
      ['an unpublished article by path', () => articleByPathQuery('Articles/draft', 'en')],
      ['a private article by path', () => articleByPathQuery('Articles/private', 'en')],
      ['an article in a locale it is not in', () => articleByPathQuery('Articles/hindi', 'en')],
    ])('refuses %s with 403 and never asks the wiki for it', async (_name, query) => {
      const answer = await postQuery(gateway.url, query(), undefined);
      expect(answer.status).toBe(403);
      expect((answer.body.errors as { message: string }[])[0].message).toMatch(/not open/);
      // Looks for this query alone rather than for an empty record, since the gateway may make
      // lookups of its own before it refuses.
      expect(seenWith(query())).toEqual([]);
    });

    // Queries that do not parse or differ from the accepted shapes get 400, a mutation of another
    // kind 403. The first row differs from an accepted query by the added `content` field.
    it.each([
      ['an extra field', '{ pages { single(id: 1) { path title render content } } }', 400],
      ['a second operation', `${pathListQuery()} query B { pages { list { id } } }`, 400],
      ['another mutation', 'mutation { pages { delete(id: 1) { responseResult { slug } } } }', 403],
      ['text that is not GraphQL', '{ pages', 400],
    ])('refuses a query with %s and never asks the wiki', async (_name, query, status) => {
      const answer = await postQuery(gateway.url, query, undefined);
      expect(answer.status).toBe(status);
      // Here the whole record must be empty: the text alone is enough to refuse, with no lookup at
      // the wiki.
      expect(wiki.seen).toEqual([]);
    });

    it.each([
      ['no JSON', 'query=1'],
      ['no query', '{"operationName":"x"}'],
      ['variables', JSON.stringify({ query: pathListQuery(), variables: { id: 1 } })],
    ])('refuses a body with %s with 400', async (_name, body) => {
      // Uses fetch because these rows need control of the raw body. The row with variables carries
      // a query that is accepted on its own, so the variables are what gets it refused.
      const response = await fetch(`${gateway.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(response.status).toBe(400);
      expect(wiki.seen).toEqual([]);
    });
  });

  describe('writes, for callers whose roles allow them', () => {
    const campaignPath = 'Activity/05032024';

    // Reads past the gateway, so the result is what the wiki stores now and not a kept answer.
    async function campaignPage() {
      const { body } = await postQuery(
        wiki.url,
        contentPageByPathQuery(campaignPath, 'en'),
        kTestKeys.admin,
      );
      return (body as { data: { pages: { singleByPath: { id: number; render: string } } } }).data
        .pages.singleByPath;
    }

    // The keys of the mutations that reached the wiki, in order. Reads are left out because
    // judging an update can take the gateway a look at the stored page.
    const writesSeen = () =>
      wiki.seen.filter((request) => request.query.startsWith('mutation')).map((r) => r.key);

    // 401 means the caller is unknown, 403 that the roles do not fit. The entry is Delhi's:
    // 'token-social' has the right region but the wrong kind, 'token-punjab' the right kind but
    // the wrong region, so kind and region must match within one role.
    it.each([
      ['an anonymous caller', undefined, 401],
      ['a forged token', 'token-made-up', 401],
      ['a supporter', 'token-supporter', 403],
      ['a super-admin without content roles', 'token-super', 403],
      ['an admin of another kind', 'token-social', 403],
      ['an admin of another region', 'token-punjab', 403],
    ])('refuses a create by %s and never asks the wiki', async (_name, token, status) => {
      // No other test uses this path, so an existing page cannot be the reason for a refusal.
      const create = createPageMutation('Activity/06032024', entries(delhiEntry));
      const answer = await postQuery(gateway.url, create, token);
      expect(answer.status).toBe(status);
      expect(wiki.seen).toEqual([]);
    });

    it('creates a page for an admin of its kind and region, with the admin key', async () => {
      const path = 'Activity/07032024';
      const answer = await postQuery(
        gateway.url,
        createPageMutation(path, entries(delhiEntry)),
        'token-delhi',
      );
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('"succeeded":true');
      // One mutation, sent with the wiki's admin key in place of the caller's token.
      expect(writesSeen()).toEqual(['admin']);
      const stored = await postQuery(wiki.url, contentPageByPathQuery(path, 'en'), kTestKeys.admin);
      expect(stored.text).toContain('Delhi march');
    });

    it('appends entries of the caller region after those of other regions', async () => {
      const page = await campaignPage();
      // The stored list is [punjab] and the new one [punjab, delhi]: the old entry keeps its place
      // and content, and the added one is of the caller's region.
      const update = updatePageMutation(page.id, campaignPath, entries(punjabEntry, delhiEntry));
      const answer = await postQuery(gateway.url, update, 'token-delhi');
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('"succeeded":true');
      expect((await campaignPage()).render).toContain('Delhi march');
    });

    // Each row breaks one rule of an update. Changing the title alters the entry at position 0,
    // which is Punjab's; sending just the Delhi entry loses it. An unknown id gets 404, unlike a
    // known page the caller may not change, which gets 403.
    it.each([
      [
        'changes an entry of another region',
        (id: number) =>
          updatePageMutation(
            id,
            campaignPath,
            entries({ ...punjabEntry, title: 'Changed' }, delhiEntry),
          ),
        403,
      ],
      [
        'drops the entries already there',
        (id: number) => updatePageMutation(id, campaignPath, entries(delhiEntry)),
        403,
      ],
      [
        'moves the page to another path',
        (id: number) =>
          updatePageMutation(id, 'Activity/08032024', entries(punjabEntry, delhiEntry)),
        403,
      ],
      [
        'addresses an article by its id',
        () => updatePageMutation(ids.open, 'Articles/open', entries(delhiEntry)),
        403,
      ],
      [
        'addresses an id no page has',
        () => updatePageMutation(999_999, campaignPath, entries(delhiEntry)),
        404,
      ],
    ])('refuses an update that %s and leaves the page as it was', async (_name, update, status) => {
      // Taken straight from the wiki before the attempt, both for the page's current id and for
      // the comparison at the end.
      const before = await campaignPage();
      wiki.seen.length = 0;
      const answer = await postQuery(gateway.url, update(before.id), 'token-delhi');
      expect(answer.status).toBe(status);
      expect(writesSeen()).toEqual([]);
      expect(await campaignPage()).toEqual(before);
    });

    // Apart from the locale this update would be allowed: the path is the same, the Punjab entry
    // stays first and the added entry is Delhi's. The 403 can therefore come only from the page
    // being stored under 'hi'.
    it('refuses an update that would move a page of another locale into its own', async () => {
      const path = 'Activity/10032024';
      const id = await seed(wiki, { path, locale: 'hi', content: entries(punjabEntry) });
      const hindiPage = () =>
        postQuery(wiki.url, contentPageByPathQuery(path, 'hi'), kTestKeys.admin);
      const before = (await hindiPage()).text;
      // The seeding above is itself a mutation, so it must leave the record before mutations are
      // counted.
      wiki.seen.length = 0;
      const update = updatePageMutation(id, path, entries(punjabEntry, delhiEntry));
      const answer = await postQuery(gateway.url, update, 'token-delhi');
      expect(answer.status).toBe(403);
      expect(writesSeen()).toEqual([]);
      expect((await hindiPage()).text).toBe(before);
    });

    it('clears the kept answer of a page it writes', async () => {
      const read = contentPageByPathQuery(campaignPath, 'en');
      const first = await postQuery(gateway.url, read, undefined);
      await postQuery(gateway.url, read, undefined);
      // Two reads, one request. This has to be checked before campaignPage() is called, because
      // that sends the wiki the same query text and would raise the count.
      expect(seenWith(read)).toHaveLength(1);

      const page = await campaignPage();
      // The wiki renders the content inside a div with ampersands escaped; undoing both gives back
      // the JSON that was stored.
      const stored = JSON.parse(
        page.render.replace(/^<div>|<\/div>$/g, '').replace(/&amp;/g, '&'),
      ) as { data: object[] };
      // Goes after the stored entries, whatever earlier tests left there, since an update that
      // drops or alters them is refused.
      const extra = { ...delhiEntry, title: 'Second march' };
      await postQuery(
        gateway.url,
        updatePageMutation(page.id, campaignPath, entries(...stored.data, extra)),
        'token-delhi',
      );
      const after = await postQuery(gateway.url, read, undefined);
      expect(after.text).not.toBe(first.text);
      expect(after.text).toContain('Second march');
    });
  });

  describe('its limits', () => {
    it('keeps a read answer, so repeated and simultaneous reads cost the wiki one request', async () => {
      // No page exists at this path, so this also shows that the answer for a missing page is
      // kept. The 20 simultaneous reads must share one request, and the 21st, sent after they are
      // answered, must use the kept answer.
      const query = contentPageByPathQuery('Social/012020', 'en');
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => postQuery(gateway.url, query, undefined)),
      );
      expect(answers[0].text).toContain('This page does not exist.');
      expect(new Set(answers.map((answer) => answer.text)).size).toBe(1);
      await postQuery(gateway.url, query, undefined);
      expect(seenWith(query)).toHaveLength(1);
    });

    it('refuses a body over the size limit with 413', async () => {
      // 2 << 20 is 2,097,152, so the title alone has over two million characters. Token, path and
      // region would allow the write, which leaves the size as the reason to refuse.
      const content = JSON.stringify({ data: [{ ...delhiEntry, title: 'x'.repeat(2 << 20) }] });
      const answer = await fetch(`${gateway.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-delhi' },
        body: JSON.stringify({ query: createPageMutation('Activity/09032024', content) }),
      });
      expect(answer.status).toBe(413);
      expect(wiki.seen).toEqual([]);
    });

    // These are the headers of a browser's preflight request. With no access-control header in the
    // answer, a browser keeps pages of other origins from reading the gateway's responses.
    it('sends no CORS headers and answers OPTIONS with 405', async () => {
      const response = await fetch(`${gateway.url}/graphql`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
      });
      expect(response.status).toBe(405);
      expect([...response.headers.keys()].some((name) => name.startsWith('access-control-'))).toBe(
        false,
      );
    });
  });
});

describe('the access log', () => {
  it('has one line per request with what was decided, and never a token', async () => {
    const wiki = await startLocalWiki();
    const logLines: string[] = [];
    const gateway = await startGateway({
      upstreamUrl: wiki.url,
      callers: tokenCallers(callers),
      logLines,
    });
    try {
      const create = createPageMutation('Activity/01032024', entries(delhiEntry));
      await postQuery(gateway.url, create, 'token-delhi');
      await postQuery(gateway.url, create, 'token-punjab');
      await postQuery(gateway.url, pathListQuery(), 'token-supporter');
      // Each log line is a JSON object of its own; lines with another message are skipped, so the
      // three records match the three requests in order.
      const records = logLines
        .map((line) => JSON.parse(line) as { msg: string; wiki?: Record<string, unknown> })
        .filter((record) => record.msg === 'wiki request')
        .map((record) => record.wiki);
      // The path list was sent with a supporter's token, yet its record has no uid, because reads
      // are not tied to a caller. The refused create may carry further members, hence the looser
      // match.
      expect(records).toEqual([
        { operation: 'create', path: 'Activity/01032024', uid: 'delhi-admin', outcome: 'wiki' },
        expect.objectContaining({ operation: 'create', uid: 'punjab-admin', outcome: 'refused' }),
        { operation: 'pathList', outcome: 'wiki' },
      ]);
      // Searches the full log, including the lines filtered out above, for the tokens and the
      // wiki's test keys.
      expect(logLines.join('\n')).not.toMatch(/token-(delhi|punjab|supporter)|test-wiki-\w+-key/);
    } finally {
      await gateway.close();
      await wiki.close();
    }
  });
});

describe('refusals of huge values', () => {
  let wiki: RunningWiki;
  let gateway: RunningGateway;
  const logLines: string[] = [];
  // Each row below puts this text, or a number of 900,001 digits, in a different place that a
  // refusal might quote.
  const huge = 'x'.repeat(900_000);

  beforeAll(async () => {
    wiki = await startLocalWiki();
    gateway = await startGateway({
      upstreamUrl: wiki.url,
      callers: tokenCallers(callers),
      logLines,
    });
  });
  afterAll(async () => {
    await gateway.close();
    await wiki.close();
  });

  // A refusal repeats a short start of what was asked, however much was sent.
  it.each([
    ['a path no supporter may read', articleByPathQuery(`Articles/${huge}`, 'en'), undefined],
    ['an alias', `{ ${huge}: pages { list { id } } }`, undefined],
    ['a field', `{ pages { ${huge} { id } } }`, undefined],
    [
      'an integer',
      `{ pages { single(id: 1${'0'.repeat(900_000)}) { path title render } } }`,
      undefined,
    ],
    [
      'a path not written through the gateway',
      createPageMutation(`Articles/${huge}`, entries(delhiEntry)),
      'token-delhi',
    ],
    [
      'a member',
      createPageMutation('Activity/11032024', JSON.stringify({ data: [delhiEntry], [huge]: 1 })),
      'token-delhi',
    ],
    [
      'a region',
      createPageMutation('Activity/11032024', entries({ ...delhiEntry, region: huge })),
      'token-delhi',
    ],
  ])('answers and logs %s sent huge in a line', async (_name, query, token) => {
    // Leaves only the lines of this one request, so the length checked below is not the sum of
    // several rows.
    logLines.length = 0;
    const answer = await postQuery(gateway.url, query, token);
    // The rows are refused for different reasons, so any error status will do; what counts is that
    // some 900,000 characters sent come back as fewer than 500 and are logged in fewer than 2000.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text.length).toBeLessThan(500);
    expect(logLines.join('').length).toBeLessThan(2000);
  });
});

describe('the gateway with a strict write limit and a wiki that is down', () => {
  it('refuses a caller past the write limit with 429, others still write', async () => {
    const wiki = await startLocalWiki();
    const gateway = await startGateway({
      upstreamUrl: wiki.url,
      callers: tokenCallers(callers),
      writesPerMinute: 2,
    });
    try {
      // Each day gives a page of its own, for example 1 becomes 'Activity/01032024', so the third
      // write fails because of the limit and not because the page exists.
      const create = (day: number) =>
        createPageMutation(`Activity/${String(day).padStart(2, '0')}032024`, entries(delhiEntry));
      const statuses = [];
      // The writes run one after another; sent together, it would not be certain which of them
      // came third.
      for (const day of [1, 2, 3])
        statuses.push((await postQuery(gateway.url, create(day), 'token-delhi')).status);
      expect(statuses).toEqual([200, 200, 429]);
      // Another caller writes through the same gateway after the 429, which shows that the count
      // is kept per caller.
      const other = createPageMutation('Social/032024', entries(delhiEntry));
      expect((await postQuery(gateway.url, other, 'token-social')).status).toBe(200);
    } finally {
      await gateway.close();
      await wiki.close();
    }
  });

  it.each([
    [
      'the sign-in cannot be checked',
      { verifyIdToken: () => Promise.reject(new Error('down')) },
      {},
    ],
    ['the roles cannot be read', {}, { rolesOf: () => Promise.reject(new Error('down')) }],
  ])('answers 502 when %s, and never writes', async (_name, identity, roles) => {
    const wiki = await startLocalWiki();
    // Each row replaces one working function with one that rejects; spreading the row's object
    // last lets it win. A failed check must give 502, not 401 or 403, since the caller did nothing
    // wrong.
    const working = tokenCallers(callers);
    const gateway = await startGateway({
      upstreamUrl: wiki.url,
      callers: {
        identity: { ...working.identity, ...identity },
        roles: { ...working.roles, ...roles },
      },
    });
    try {
      const create = createPageMutation('Activity/01032024', entries(delhiEntry));
      const answer = await postQuery(gateway.url, create, 'token-delhi');
      expect(answer.status).toBe(502);
      // Not even a lookup may go out while the caller or the roles are unknown.
      expect(wiki.seen).toEqual([]);
    } finally {
      await gateway.close();
      await wiki.close();
    }
  });

  it('answers 502 when the wiki cannot be reached', async () => {
    const wiki = await startLocalWiki();
    // Starting a wiki and closing it again gives a well-formed URL where nothing listens any more;
    // the URL is read before the close.
    const url = wiki.url;
    await wiki.close();
    const gateway = await startGateway({ upstreamUrl: url, callers: tokenCallers(callers) });
    try {
      const answer = await postQuery(gateway.url, pathListQuery(), undefined);
      expect(answer.status).toBe(502);
      expect((answer.body.errors as { message: string }[])[0].message).toBe(
        'The wiki could not be reached',
      );
    } finally {
      await gateway.close();
    }
  });
});
