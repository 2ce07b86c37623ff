/*
 * Sends GraphQL requests to the wiki's own port and checks where each limit stops them: parsing,
 * validation, or the size of the finished answer. One backend, started with default limits, serves
 * all the cases. The app's own queries run as well, so a limit set too tight for them fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { articleListQuery, createPageMutation, pageByIdQuery } from '../../common/wikiOperations';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';

/**
 * `canManage` lets only the admin role read a single page with its source, which the queries by id
 * need.
 */
const admin = 'demo-wiki-admin-token';
const kListFields = 'id path locale title description contentType isPublished isPrivate';
const times = (count: number, make: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => make(index)).join(' ');

describe('limits of a GraphQL request to the local wiki', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  // The fragment case holds only 17 aliases as written, but each of the 12 spreads counts its 5
  // again: 12 + 12 × 5 = 72. In the fields case the 20 aliases are just allowed, while 20 × (2 +
  // 8) = 200 fields are not.
  it.each([
    [
      'more aliases than allowed',
      `{ ${times(21, (index) => `a${index}: pages { list { id } }`)} }`,
      'GRAPHQL_VALIDATION_FAILED',
      /more than 20 aliases/,
    ],
    [
      'a fragment of aliases spread under many aliases',
      `fragment Lists on PageQuery { ${times(5, (index) => `l${index}: list { id }`)} }
       { ${times(12, (index) => `p${index}: pages { ...Lists }`)} }`,
      'GRAPHQL_VALIDATION_FAILED',
      /more than 20 aliases/,
    ],
    [
      'nesting deeper than allowed',
      '{ pages { single(id: 1) { tags { tag { a { b { c { d } } } } } } } }',
      'GRAPHQL_VALIDATION_FAILED',
      /exceeds maximum operation depth/,
    ],
    [
      'more fields than allowed',
      `{ ${times(20, (index) => `a${index}: pages { list { ${kListFields} } }`)} }`,
      'GRAPHQL_VALIDATION_FAILED',
      /more than 100 fields/,
    ],
    [
      'two page lists',
      '{ en: pages { list(locale: "en") { id } } hi: pages { list(locale: "hi") { id } } }',
      'GRAPHQL_VALIDATION_FAILED',
      /more than 1 page list/,
    ],
    ['nesting thousands deep', '{ a '.repeat(5000), 'GRAPHQL_PARSE_FAILED', /1000 tokens/],
    ['only brackets', '{'.repeat(5000), 'GRAPHQL_PARSE_FAILED', /Syntax Error/],
  ])('refuses %s with 400 before running it', async (_case, query, code, message) => {
    const { status, body } = await postQuery(backend.wikiUrl, query, admin);
    expect(status).toBe(400);
    const errors = body.errors as { message: string; extensions: { code: string } }[];
    expect(errors.every((error) => error.extensions.code === code)).toBe(true);
    // One match is enough because a query can break several rules: 21 aliased lists also pass the
    // page list limit.
    expect(errors.some((error) => message.test(error.message))).toBe(true);
    expect(body.data).toBeUndefined();
  });

  it.each([
    ['the article list', articleListQuery('en')],
    ['an article', pageByIdQuery(1)],
  ])('runs %s, as the app asks for it', async (_case, query) => {
    const { status, body } = await postQuery(backend.wikiUrl, query, admin);
    expect(status).toBe(200);
    // Errors raised while a query executes still answer 200, so the status does not rule them out.
    expect(body.errors).toBeUndefined();
  });

  it('refuses an answer past 4 MiB of UTF-8, more than any list the app asks for', async () => {
    // 300,000 Devanagari letters: 900 KB of UTF-8 in one page, five times over.
    const text = 'क'.repeat(300_000);
    // The long text is one string token, so the token limit lets it through.
    const created = await postQuery(
      backend.wikiUrl,
      createPageMutation('Social/big', JSON.stringify({ text })),
      admin,
    );
    const { id } = (created.body.data as { pages: { create: { page: { id: number } } } }).pages
      .create.page;
    // Five aliases and 15 fields, with `single` instead of `list`, pass validation, so only the
    // size check can refuse this. The answer holds 5 × 900,000 = 4,500,000 bytes against 4,194,304
    // allowed, though only about 1.5 million characters.
    const query = `{ ${times(5, (index) => `a${index}: pages { single(id: ${id}) { content } }`)} }`;
    const { status, body } = await postQuery(backend.wikiUrl, query, admin);
    expect(status).toBe(413);
    expect(body.errors).toEqual([
      expect.objectContaining({ extensions: { code: 'ANSWER_TOO_LARGE' } }),
    ]);
  });
});
