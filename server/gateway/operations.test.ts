/*
 * Checks which GraphQL texts classifyOperation lets through and what it makes of them, without any
 * server. Accepted queries are turned into a small operation object, and wikiQueryOf must build
 * the app's exact text from that object again. Whatever departs from the known shapes must throw a
 * Refusal, which refusalOf catches so that its status can be compared. Both base queries for the
 * refusals are valid, and most cases change one thing in them.
 */
import { describe, expect, it } from 'vitest';
import {
  articleByPathQuery,
  articleListQuery,
  contentPageByPathQuery,
  createPageMutation,
  pageByIdQuery,
  pathListQuery,
  updatePageMutation,
} from '../../common/wikiOperations';
import { classifyOperation, wikiQueryOf, type WikiOperation } from './operations';
import { Refusal } from './refusal';

/**
 * Holds escaped quotes, an ampersand and angle brackets. The backslashes of the JSON must be
 * escaped once more inside a GraphQL string, so a slip in either layer shows in the round trip.
 */
const content = '{"data":[{"type":"photo","title":"Food & \\"Water\\" <2024>","date":"1-1-2026"}]}';

/**
 * Turns the thrown Refusal into a return value. Any other error is thrown on, so a crash in the
 * parser is not mistaken for a refusal.
 */
function refusalOf(query: string): Refusal {
  try {
    classifyOperation(query);
  } catch (error) {
    if (error instanceof Refusal) return error;
    throw error;
  }
  // Reached only when the query was accepted. It stands outside the try, so the catch above does
  // not see it.
  throw new Error(`Let through: ${query}`);
}

describe('classifyOperation', () => {
  it.each<[string, string, WikiOperation]>([
    ['article list', articleListQuery('hi-in'), { kind: 'list', locale: 'hi-in' }],
    ['path list', pathListQuery(), { kind: 'pathList' }],
    ['page by id', pageByIdQuery(42), { kind: 'single', id: 42 }],
    [
      'article by path',
      articleByPathQuery('Articles/food', 'gu-in'),
      { kind: 'singleByPath', path: 'Articles/food', locale: 'gu-in', selection: 'article' },
    ],
    [
      'content page by path',
      contentPageByPathQuery('Activity/05032024', 'en'),
      { kind: 'singleByPath', path: 'Activity/05032024', locale: 'en', selection: 'content' },
    ],
    [
      'create',
      createPageMutation('Social/032024', content),
      { kind: 'create', path: 'Social/032024', content },
    ],
    [
      'update',
      updatePageMutation(7, 'ArticleMedia/12', content),
      { kind: 'update', id: 7, path: 'ArticleMedia/12', content },
    ],
  ])('names the %s and rebuilds the very text the app sends', (_name, query, operation) => {
    expect(classifyOperation(query)).toEqual(operation);
    // The text is rebuilt from the operation alone, so whatever the operation does not carry, such
    // as editor or tags, has to be fixed in wikiQueryOf. toBe demands the same text down to the
    // spacing.
    expect(wikiQueryOf(operation)).toBe(query);
  });

  // Layout, field order, an operation name and comments carry no meaning here, so they must all
  // lead to the same operation.
  it.each([
    [
      'spread over lines, fields reordered',
      '{\n pages {\n  single(id: 3) { title render path }\n }\n}',
    ],
    [
      'with the query keyword and a name',
      'query Page { pages { single(id: 3) { path title render } } }',
    ],
    ['with a comment', '# read\n{ pages { single(id: 3) { path title render } } }'],
  ])('reads a query written %s as the same operation', (_name, query) => {
    expect(classifyOperation(query)).toEqual({ kind: 'single', id: 3 });
  });

  it('accepts the tag as a list of one, as the wiki does', () => {
    // GraphQL accepts a single value where a list is expected, so "social" and ["social"] mean the
    // same to the wiki.
    const query = createPageMutation('Activity/05032024', '{}').replace(
      'tags: "social"',
      'tags: ["social"]',
    );
    expect(classifyOperation(query)).toMatchObject({ kind: 'create' });
  });

  // Valid as it stands; the cases below add a second operation, a fragment or another definition
  // beside it.
  const single = '{ pages { single(id: 1) { path title render } } }';
  // The write cases alter this text with replace, which returns it unchanged when the searched
  // words are not found. A change in the wording of createPageMutation therefore makes such a case
  // fail as let through, and the searched words must follow.
  const create = createPageMutation('Activity/05032024', '{"data":[]}');

  // The status tells two kinds of refusal apart: 400 for a known operation in another shape or a
  // document that cannot be read as one, 403 for an operation that is not offered, such as a
  // delete or a subscription. A valid page read with a second root field beside it is 400, while
  // the same foreign field alone is 403. The huge id is a well-formed number in GraphQL but larger
  // than JavaScript can hold exactly. The pattern in the content cases steps over escaped quotes,
  // so it takes out the whole string.
  it.each([
    ['text that is not GraphQL', '{ pages { single(id: 1) { path ', 400],
    ['an empty document', '', 400],
    ['a second operation', `${single}\nquery Other { pages { list { id } } }`, 400],
    ['a fragment beside the operation', `${single}\nfragment F on Page { id }`, 400],
    ['a fragment spread', '{ pages { single(id: 1) { ...F } } } fragment F on Page { path }', 400],
    [
      'an inline fragment',
      '{ pages { single(id: 1) { ... on Page { path title render } } } }',
      400,
    ],
    ['an extra field', '{ pages { single(id: 1) { path title render content } } }', 400],
    ['a missing field', '{ pages { single(id: 1) { path title } } }', 400],
    ['a field twice', '{ pages { single(id: 1) { path path title render } } }', 400],
    ['an alias', '{ pages { single(id: 1) { path title r: render } } }', 400],
    ['an aliased operation', '{ pages { s: single(id: 1) { path title render } } }', 400],
    ['a second page read', '{ pages { single(id: 1) { path title render } list { id } } }', 400],
    [
      'a second root field',
      '{ pages { single(id: 1) { path title render } } users { list { id } } }',
      400,
    ],
    ['a directive', '{ pages { single(id: 1) @include(if: true) { path title render } } }', 400],
    ['a variable', 'query Q($id: Int!) { pages { single(id: $id) { path title render } } }', 400],
    ['an undeclared variable', '{ pages { single(id: $id) { path title render } } }', 400],
    ['a negative id', '{ pages { single(id: -1) { path title render } } }', 400],
    ['an id as text', '{ pages { single(id: "1") { path title render } } }', 400],
    ['a huge id', '{ pages { single(id: 99999999999999999999) { path title render } } }', 400],
    ['an extra argument', '{ pages { single(id: 1, locale: "en") { path title render } } }', 400],
    ['the article list in another order', articleListQuery('en').replace('DESC', 'ASC'), 400],
    ['the path list of another locale', pathListQuery().replace('"en"', '"hi-in"'), 400],
    [
      'a list with a limit',
      '{ pages { list(locale: "en", orderBy: PATH, limit: 5) { id path } } }',
      400,
    ],
    [
      'a list selecting content',
      '{ pages { list(locale: "en", orderBy: PATH) { id path content } } }',
      400,
    ],
    [
      'a path read selecting the source',
      '{ pages { singleByPath(path: "x", locale: "en") { id content } } }',
      400,
    ],
    ['another query field', '{ pages { search(query: "x") { results { id } } } }', 403],
    ['another root field', '{ users { list { id email } } }', 403],
    [
      'a mutation of another page field',
      'mutation { pages { delete(id: 1) { responseResult { succeeded } } } }',
      403,
    ],
    [
      'a mutation of another root field',
      'mutation { users { delete(id: 1) { responseResult { succeeded } } } }',
      403,
    ],
    [
      'a read sent as a mutation',
      'mutation { pages { single(id: 1) { path title render } } }',
      403,
    ],
    [
      'a write sent as a query',
      `{ pages { create${create.slice(create.indexOf('create') + 6, -2)} }`,
      403,
    ],
    ['a subscription', 'subscription { pages { single(id: 1) { path title render } } }', 403],
    ['a published page', create.replace('isPublished: false', 'isPublished: true'), 400],
    ['a private page', create.replace('isPrivate: false', 'isPrivate: true'), 400],
    ['another editor', create.replace('editor: "code"', 'editor: "html"'), 400],
    ['another locale', create.replace('locale: "en"', 'locale: "hi-in"'), 400],
    ['other tags', create.replace('tags: "social"', 'tags: ["social", "x"]'), 400],
    [
      'a title other than the path',
      create.replace('title: "Activity/05032024"', 'title: "x"'),
      400,
    ],
    ['a description', create.replace('description: ""', 'description: "x"'), 400],
    ['a script', create.replace('description: ""', 'description: "", scriptJs: "alert(1)"'), 400],
    ['a missing content', create.replace(/content: "(\\.|[^"\\])*", /, ''), 400],
    ['content that is not text', create.replace(/content: "(\\.|[^"\\])*"/, 'content: 5'), 400],
    [
      'a write selecting more',
      create.replace('page { id path title }', 'page { id path title content }'),
      400,
    ],
    ['a write selecting less', create.replace(' page { id path title }', ''), 400],
    [
      'an update without id',
      updatePageMutation(1, 'Activity/05032024', '{}').replace('id: 1, ', ''),
      400,
    ],
  ])('refuses %s', (_name, query, status) => {
    expect(refusalOf(query).status).toBe(status);
  });

  it('refuses a query of too many tokens before reading it whole', () => {
    // Five hundred fields and the thirteen tokens around them make 513 tokens.
    const fields = Array.from({ length: 500 }, () => 'path').join(' ');
    const refusal = refusalOf(`{ pages { single(id: 1) { ${fields} } } }`);
    expect(refusal.status).toBe(400);
    // A repeated field is refused with 400 as well, so the status alone would not prove that the
    // token limit was the reason; the message does.
    expect(refusal.message).toMatch(/token/i);
  });
});
