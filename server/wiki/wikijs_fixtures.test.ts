/*
 * Replays recorded Wiki.js queries against the local GraphQL route and compares status and body.
 * All queries run once, in recorded order, before the first test, because creates change what
 * later queries see; each test then only compares the reply at its own index. Both sides are
 * normalised first, so values that differ from run to run do not count.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestValidationPlugin } from '../http/validation';
import { registerGraphqlRoute } from './graphql_route';
import { WikiStore } from './store';
import { postQuery } from '../testing/backend';
import { temporaryDatabase } from '../testing/database';

interface Answer {
  /**
   * Names an entry in the tokens table below, not a token itself.
   */
  name: string;
  key: string;
  query: string;
  status: number;
  body: unknown;
}

const fixtureFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../common/fixtures/wikijs-2.5.314-answers.json',
);
/**
 * Read while the module loads, because it.each needs the answers when tests are collected, before
 * beforeAll runs.
 */
const { answers } = JSON.parse(fs.readFileSync(fixtureFile, 'utf8')) as { answers: Answer[] };

const keys = { wikiReadToken: 'fixture-read-key', wikiAdminToken: 'fixture-admin-key' };
const tokens: Record<string, string | undefined> = {
  admin: keys.wikiAdminToken,
  read: keys.wikiReadToken,
  junk: 'not.a.jwt',
  none: undefined,
};

// The genuine wiki lets its Guest read everything; ours gives Guest no rights (see access.ts).
const guestAnswers = new Set(['junk', 'none']);

/** Times, debugging details and the order of equal-time lists are not part of the shape. */
function normalise(value: unknown, sortLists: boolean): unknown {
  if (Array.isArray(value)) {
    const items = value.map((item) => normalise(item, sortLists));
    // Entries without an id count as 0 and keep their order, since the sort is stable; ids 7 and 3
    // become 3 and 7.
    const byId = (a: unknown, b: unknown) =>
      ((a as { id: number }).id ?? 0) - ((b as { id: number }).id ?? 0);
    return sortLists ? [...items].sort(byId) : items;
  }
  if (typeof value === 'string') {
    // Only a string that is a timestamp from end to end is replaced; a time inside longer text is
    // still compared.
    return /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(value) ? '<time>' : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  // Of the extensions only the code is kept, so details such as a stack trace do not count.
  const entries = Object.entries(value).map(([key, item]) =>
    key === 'extensions' ? [key, { code: (item as { code: string }).code }] : [key, item],
  );
  return Object.fromEntries(entries.map(([key, item]) => [key, normalise(item, sortLists)]));
}

describe('the local wiki against the genuine Wiki.js 2.5 answers', () => {
  let app: FastifyInstance;
  let url: string;
  const empty = temporaryDatabase();
  const replies: { status: number; body: unknown }[] = [];

  beforeAll(async () => {
    // An empty wiki, so that the recorded creates get the recorded ids.
    app = Fastify();
    await app.register(requestValidationPlugin);
    registerGraphqlRoute(app, WikiStore.open(empty.database), keys);
    // Port 0 lets the system pick a free port, which is read back below to build the address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    for (const answer of answers) {
      // Awaited one by one: requests in parallel could create pages in another order and so give
      // them other ids.
      const { status, body } = await postQuery(url, answer.query, tokens[answer.key]);
      replies.push({ status, body });
    }
  });
  afterAll(async () => {
    // The server closes before its database is disposed of, so no request can reach a store that
    // is gone.
    await app.close();
    empty.dispose();
  });

  it.each(answers.map((answer, index) => ({ ...answer, index })))(
    'answers "$name" ($key) in the same shape',
    ({ index, key, query, status, body }) => {
      const reply = replies[index];
      expect(reply.status).toBe(status);
      // For these keys the recorded body is set aside and an empty list expected, so only the
      // status is held against the recording.
      if (guestAnswers.has(key)) {
        expect(reply.body).toEqual({ data: { pages: { list: [] } } });
        return;
      }
      // Pages with equal update times may come in either order, so just these lists are sorted by
      // id on both sides; other lists must match in order.
      const sortLists = query.includes('orderBy: UPDATED');
      expect(normalise(reply.body, sortLists)).toEqual(normalise(body, sortLists));
      // The app searches the raw text, so the order of "errors" and "data" matters too.
      expect(Object.keys(reply.body as object)).toEqual(Object.keys(body as object));
    },
  );
});
