/*
 * Sends GraphQL queries over HTTP to one seeded back-end, as the admin token, the read token or a
 * guest, and checks status, body and sometimes the raw text. The back-end is shared by the whole
 * group, so pages created in one test stay for the next; each test that creates a page therefore
 * uses a path of its own. Refused rights and failed writes come back with GraphQL bodies, while an
 * invalid query or method gets an HTTP error status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  articleByPathQuery,
  articleListQuery,
  contentPageByPathQuery,
  createPageMutation,
  pageByIdQuery,
  pathListQuery,
  updatePageMutation,
} from '../../common/wikiOperations';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';

const read = 'demo-wiki-read-token';
const admin = 'demo-wiki-admin-token';

type Page = Record<string, unknown>;
/**
 * The cast checks nothing: when a reply has no data, reading pages throws and the test fails here.
 */
const pagesOf = (body: Record<string, unknown>) =>
  (body.data as { pages: Record<string, unknown> }).pages;

describe('local wiki over HTTP', () => {
  let wiki: TestBackend;

  beforeAll(async () => {
    wiki = await startTestBackend();
  });
  afterAll(() => wiki.stop());

  it('lists articles newest first for the read token, without content pages', async () => {
    const { status, body } = await postQuery(wiki.url, articleListQuery('en'), read);
    expect(status).toBe(200);
    const list = pagesOf(body).list as Page[];
    // A lower bound, so adding seed articles does not break the test.
    expect(list.length).toBeGreaterThanOrEqual(60);
    // Comparing the key arrays also fixes the order in which the fields are sent, which toEqual on
    // the objects would ignore.
    expect(Object.keys(list[0])).toEqual(['id', 'title', 'tags', 'createdAt', 'updatedAt', 'path']);
    expect(list[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const updated = list.map((page) => page.updatedAt as string);
    // Times of one fixed width sort as text. Articles with equal times give equal strings, so
    // their order among themselves cannot fail this check.
    expect([...updated].sort().reverse()).toEqual(updated);
    expect(list.some((page) => /^(Activity|Social|ArticleMedia)\//.test(page.path as string))).toBe(
      false,
    );
  });

  it('lists every "en" path with its id for the admin token, content pages included', async () => {
    const { body } = await postQuery(wiki.url, pathListQuery(), admin);
    const list = pagesOf(body).list as Page[];
    const paths = list.map((page) => page.path as string);
    expect(Object.keys(list[0])).toEqual(['id', 'path']);
    // The default sort compares UTF-16 code units, as the store's own "<" on paths does; an order
    // by language rules could differ on capitals or accents.
    expect([...paths].sort()).toEqual(paths);
    expect(paths.some((path) => path.startsWith('Activity/'))).toBe(true);
  });

  it('answers an article by id and by path with its rendered HTML', async () => {
    const { body: listBody } = await postQuery(wiki.url, pathListQuery(), admin);
    // Takes the first article in the list. Its content has to hold an uploaded image and all three
    // kinds of link for the checks below to pass.
    const article = (pagesOf(listBody).list as Page[]).find((page) =>
      (page.path as string).startsWith('Articles/'),
    )!;
    const byId = await postQuery(wiki.url, pageByIdQuery(article.id as number), admin);
    const single = pagesOf(byId.body).single as Page;
    expect(Object.keys(single)).toEqual(['path', 'title', 'render']);
    // Either order of the src and alt attributes is accepted.
    expect(single.render).toMatch(/<img (src="\/uploads\/[^"]+" alt|alt="[^"]*" src="\/uploads\/)/);
    expect(single.render).toMatch(/class="is-internal-link is-valid-page"/);
    expect(single.render).toMatch(/class="is-internal-link is-invalid-page"/);
    expect(single.render).toMatch(/class="is-external-link"/);

    const byPath = await postQuery(
      wiki.url,
      articleByPathQuery(single.path as string, 'en'),
      admin,
    );
    // The answer by path carries the same fields as the one by id, plus the id itself, so both
    // ways must give identical HTML.
    expect(pagesOf(byPath.body).singleByPath).toEqual({ ...single, id: article.id });
  });

  it('refuses single-page reads to the read token and to guests', async () => {
    // An unknown token is treated like no token at all. The refusal still has status 200, with a
    // null page beside the error, so callers cannot go by the status.
    for (const token of [read, undefined, 'not-a-key']) {
      const { status, body } = await postQuery(wiki.url, pageByIdQuery(1), token);
      expect(status).toBe(200);
      expect((body.errors as Page[])[0].message).toBe('You are not authorized to view this page.');
      expect(body.data).toEqual({ pages: { single: null } });
    }
  });

  it('lets guests list nothing', async () => {
    const { body } = await postQuery(wiki.url, pathListQuery(), undefined);
    // A list without rights is empty and has no errors, unlike a single page, which is refused
    // with a message.
    expect(body).toEqual({ data: { pages: { list: [] } } });
  });

  it('answers a missing page with the text the app searches for', async () => {
    const { status, text } = await postQuery(
      wiki.url,
      contentPageByPathQuery('Activity/01011999', 'en'),
      admin,
    );
    expect(status).toBe(200);
    // The raw text is checked because parsing would lose the order of the keys: "errors" must come
    // before "data", with exactly this spelling and spacing.
    expect(text.startsWith('{"errors":[{"message":"This page does not exist."')).toBe(true);
    expect(text.endsWith('"data":{"pages":{"singleByPath":null}}}')).toBe(true);
  });

  it('creates, finds, updates and refuses a duplicate of a content page', async () => {
    const path = 'Social/011999';
    // Holds an ampersand and angle brackets so that escaping shows: the render turns "&" into
    // "&amp;" and "<2024>" into "&lt;2024&gt;", but leaves the quotes as they are.
    const content = '{"data":[{"type":"photo","title":"Food & Water <2024>","date":"1-1-1999"}]}';
    const created = await postQuery(wiki.url, createPageMutation(path, content), admin);
    const result = pagesOf(created.body).create as Page;
    expect(result.responseResult).toEqual({
      succeeded: true,
      errorCode: 0,
      slug: 'ok',
      message: 'Page created successfully.',
    });
    // The id is read from the reply, not fixed, because it depends on the seed and on the tests
    // that ran before.
    const id = (result.page as Page).id as number;
    expect(result.page).toEqual({ id, path, title: path });

    const found = await postQuery(wiki.url, contentPageByPathQuery(path, 'en'), admin);
    expect(pagesOf(found.body).singleByPath).toEqual({
      id,
      title: path,
      render:
        '<div>{"data":[{"type":"photo","title":"Food &amp; Water &lt;2024&gt;","date":"1-1-1999"}]}</div>',
    });

    // Sends the page's own path again. The store calls a path taken only when a page with another
    // id holds it, so this is no duplicate.
    const updated = await postQuery(wiki.url, updatePageMutation(id, path, '{"data":[]}'), admin);
    expect((pagesOf(updated.body).update as Page).responseResult).toMatchObject({
      succeeded: true,
    });
    const after = await postQuery(wiki.url, contentPageByPathQuery(path, 'en'), admin);
    expect((pagesOf(after.body).singleByPath as Page).render).toBe('<div>{"data":[]}</div>');

    const duplicate = await postQuery(wiki.url, createPageMutation(path, content), admin);
    // A duplicate is an ordinary result with succeeded false and a null page, not a GraphQL error,
    // so a caller must look at responseResult.
    expect(duplicate.body.errors).toBeUndefined();
    expect(pagesOf(duplicate.body).create).toEqual({
      responseResult: {
        succeeded: false,
        errorCode: 6002,
        slug: 'PageDuplicateCreate',
        message: 'Cannot create this page because an entry already exists at the same path.',
      },
      page: null,
    });
  });

  it('gives a created page the next integer id', async () => {
    const { body } = await postQuery(wiki.url, pathListQuery(), admin);
    // Counted from the listed pages just before creating, so pages added by earlier tests are
    // included. A page outside this list must not have a higher id, or the sum would be off.
    const highest = Math.max(...(pagesOf(body).list as Page[]).map((page) => page.id as number));
    const created = await postQuery(wiki.url, createPageMutation('Activity/02011999', '{}'), admin);
    expect(((pagesOf(created.body).create as Page).page as Page).id).toBe(highest + 1);
  });

  it.each([
    ['read token', read],
    ['guest', undefined],
  ])('refuses writes by the %s with "Forbidden"', async (_name, token) => {
    const create = await postQuery(wiki.url, createPageMutation('Activity/03011999', '{}'), token);
    expect((create.body.errors as Page[])[0].message).toBe('Forbidden');
    expect(create.body.data).toEqual({ pages: { create: null } });
    // Uses an id from the seeded range, so the null answer comes from the token's rights and not
    // from an unknown page.
    const update = await postQuery(wiki.url, updatePageMutation(1, 'Activity/x', '{}'), token);
    expect(update.body.data).toEqual({ pages: { update: null } });
  });

  it('answers a missing id on update and an illegal path as unsuccessful results', async () => {
    const missing = await postQuery(
      wiki.url,
      updatePageMutation(999999, 'Activity/x', '{}'),
      admin,
    );
    expect((pagesOf(missing.body).update as Page).responseResult).toMatchObject({
      succeeded: false,
      slug: 'PageNotFound',
    });
    // The path climbs out with "..", and the refusal arrives in the same form as the unknown id
    // above: a result with its own slug.
    const illegal = await postQuery(wiki.url, createPageMutation('../etc/passwd', '{}'), admin);
    expect((pagesOf(illegal.body).create as Page).responseResult).toMatchObject({
      succeeded: false,
      slug: 'PageIllegalPath',
    });
  });

  it('accepts a list of tags and answers HTTP 400 for a field that does not exist', async () => {
    // A plain text replacement, which leaves the mutation as it was when the searched words are
    // absent; the builder must write its tags in exactly this form for the list to be sent.
    const tagged = createPageMutation('Activity/04011999', '{}').replace(
      'tags: "social"',
      'tags: ["social", "extra"]',
    );
    const created = await postQuery(wiki.url, tagged, admin);
    expect((pagesOf(created.body).create as Page).responseResult).toMatchObject({
      succeeded: true,
    });

    const invalid = await postQuery(
      wiki.url,
      '{ pages { list(locale: "en", orderBy: PATH) { id pathX } } }',
      admin,
    );
    expect(invalid.status).toBe(400);
    expect((invalid.body.errors as Page[])[0].extensions).toEqual({
      code: 'GRAPHQL_VALIDATION_FAILED',
    });
    // Validation fails before anything runs, so the reply has no data member at all, where a
    // refused read has one with null inside.
    expect(invalid.body.data).toBeUndefined();
  });

  it('sends no CORS headers and refuses OPTIONS with 405', async () => {
    // Imitates the preflight a browser sends before a cross-origin POST. With no access-control
    // headers in the reply, a browser would block such a request.
    const response = await fetch(`${wiki.url}/graphql`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(405);
    expect([...response.headers.keys()].some((name) => name.startsWith('access-control-'))).toBe(
      false,
    );
  });
});
