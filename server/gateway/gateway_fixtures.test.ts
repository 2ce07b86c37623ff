/*
 * Replays recorded wiki answers behind a running gateway and checks that the app's reads come back
 * unchanged. A lookup table, keyed by key name and exact query text, is filled from the recordings
 * plus two built answers, the readable page list and the source of one stored page. The recorded
 * wiki serves from that table, and the gateway is started against its URL. Tests post through the
 * gateway, then compare the answer with the recording and look at the requests the wiki saw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixtures from '../../common/fixtures/wikijs-2.5.314-answers.json';
import { classifyOperation } from './operations';
import { kReadablePagesQuery } from './readable_pages';
import { storedPageQuery } from './wiki_gateway';
import {
  kTestKeys,
  startGateway,
  startRecordedWiki,
  tokenCallers,
  type RunningGateway,
  type RunningWiki,
} from './testing';
import { postQuery } from '../testing/backend';

/**
 * The body is widened to unknown so that built answers fit the same type as the recorded ones,
 * whose shapes differ from query to query.
 */
type Answer = Omit<(typeof fixtures.answers)[number], 'body'> & { body: unknown };
const answers: Answer[] = fixtures.answers;

const recorded = (name: string, key = 'admin') =>
  answers.find((answer) => answer.name === name && answer.key === key)!;

/**
 * The list the gateway decides reads by is not among the recordings: it is the read key's
 * recorded path list, with each page's flags as its recorded create set them.
 */
function readablePagesAnswer(): unknown {
  const listed = (recorded('list PATH', 'read').body as { data: { pages: { list: object[] } } })
    .data.pages.list as { id: number; path: string }[];
  const list = listed.map((page) => {
    // The closing quote is part of the match, so a path does not match a longer one that begins
    // with it.
    const create = answers.find((answer) => answer.query.includes(`path: "${page.path}"`))!;
    return {
      ...page,
      locale: 'en',
      isPublished: create.query.includes('isPublished: true'),
      isPrivate: create.query.includes('isPrivate: true'),
    };
  });
  return { data: { pages: { list } } };
}

/** The source of the recorded campaign page, as its recorded create stored it. */
function storedCampaignPage(): Answer {
  // The gateway's own parser takes path and content out of the mutation text, with string escapes
  // already resolved.
  const create = classifyOperation(
    recorded('create Activity/20122026 (editor code, tags "social")').query,
  );
  if (create.kind !== 'create') throw new Error('not a create');
  const query = storedPageQuery(3);
  const single = { path: create.path, locale: 'en', content: create.content };
  const body = { data: { pages: { single } } };
  return { name: 'stored page', key: 'admin', query, status: 200, body };
}

/** A wiki that answers each recorded request as the genuine one did, and only those. */
async function startGenuineWiki(): Promise<RunningWiki> {
  const byRequest = new Map<string, Answer>();
  const keyName = (authorization: string | undefined) =>
    authorization === `Bearer ${kTestKeys.admin}`
      ? 'admin'
      : authorization === `Bearer ${kTestKeys.read}`
        ? 'read'
        : 'other';
  // A request recorded twice is answered as it was first.
  for (const answer of answers.toReversed()) byRequest.set(`${answer.key} ${answer.query}`, answer);
  // Set after the recordings, so this answer wins if one of them has the same key and text.
  byRequest.set(`read ${kReadablePagesQuery}`, {
    name: 'readable pages',
    key: 'read',
    query: kReadablePagesQuery,
    status: 200,
    body: readablePagesAnswer(),
  });
  const stored = storedCampaignPage();
  byRequest.set(`admin ${stored.query}`, stored);
  return startRecordedWiki((app) =>
    app.post('/graphql', async (request, reply) => {
      const { query } = request.body as { query: string };
      // The match is on exact text: a query differing by one space from the recorded one gets the
      // 500 below.
      const answer = byRequest.get(`${keyName(request.headers.authorization)} ${query}`);
      if (!answer) return reply.code(500).send({ error: 'not recorded' });
      return reply.code(answer.status).send(answer.body);
    }),
  );
}

// Requests the app sends, whatever key it used to send them with.
const appReads = [
  ...new Map(
    answers
      .filter((answer) => !answer.name.startsWith('extra') && !answer.query.startsWith('mutation'))
      .filter((answer) => !answer.query.includes('updatedAt tags { tag }'))
      .map((answer) => [answer.query, answer]),
  ).values(),
];

describe('the gateway in front of the genuine Wiki.js answers', () => {
  let wiki: RunningWiki;
  let gateway: RunningGateway;

  beforeAll(async () => {
    wiki = await startGenuineWiki();
    gateway = await startGateway({
      upstreamUrl: wiki.url,
      callers: tokenCallers({ 'token-admin': { uid: 'a', roles: ['admin:activity:delhi'] } }),
    });
  });
  afterAll(async () => {
    await gateway.close();
    await wiki.close();
  });

  it.each(appReads.map((answer) => [answer.query, answer]))(
    'answers %s as the wiki answers it to the key the gateway holds for it',
    async (query) => {
      // The prefix covers both single and singleByPath, which go out with the admin key; list and
      // pathList use the read key.
      const key = classifyOperation(query).kind.startsWith('single') ? 'admin' : 'read';
      const expected = answers.find((answer) => answer.query === query && answer.key === key)!;
      const through = await postQuery(gateway.url, query, undefined);
      expect(through.status).toBe(expected.status);
      expect(through.body).toEqual(expected.body);
      // The list holds the requests of the whole run, so it is filtered by query; exactly one
      // entry proves one forwarded request under the expected key.
      expect(wiki.seen.filter((request) => request.query === query).map((r) => r.key)).toEqual([
        key,
      ]);
    },
  );

  it('passes on the missing-page answer with the text the app searches for', async () => {
    const { text } = await postQuery(
      gateway.url,
      recorded('singleByPath missing Activity/01011999').query,
      undefined,
    );
    // Compared as raw text, because a parsed comparison would not notice a change in key order or
    // spacing.
    expect(text.startsWith('{"errors":[{"message":"This page does not exist."')).toBe(true);
    expect(text.endsWith('"data":{"pages":{"singleByPath":null}}}')).toBe(true);
  });

  it('refuses the recorded update: the entry it adds names no region', async () => {
    const update = recorded('update Activity page (admin, selecting page)').query;
    const answer = await postQuery(gateway.url, update, 'token-admin');
    expect(answer.status).toBe(403);
    expect(JSON.stringify(answer.body)).toContain('names no region');
    // Looks for mutations only, since the list also holds reads sent by earlier tests.
    expect(wiki.seen.some((request) => request.query.startsWith('mutation'))).toBe(false);
  });
});
