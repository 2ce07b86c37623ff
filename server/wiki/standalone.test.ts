/*
 * Starts a seeded wiki on a port of its own and a gateway-mode back-end with that wiki as its
 * upstream, then queries them over HTTP. One wiki, one gateway and one temporary data folder serve
 * the whole suite. The tests only read, so their order does not matter. Article ids come from a
 * list query first, so no test depends on particular seed data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { articleListQuery, pageByIdQuery } from '../../common/wikiOperations';
import { readGatewaySettings } from '../gateway/settings';
import { listeningPort } from '../http/port';
import { readServerSettings } from '../settings';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';
import { buildStandaloneWiki } from './standalone';

const keys = { WIKI_READ_TOKEN: 'standalone-read', WIKI_ADMIN_TOKEN: 'standalone-admin' };

type Listed = { id: number; title: string; path: string };
/**
 * The cast checks nothing at run time: an answer without data throws here and fails the test.
 */
const listOf = (body: Record<string, unknown>) =>
  (body.data as { pages: { list: Listed[] } }).pages.list;

describe('the local wiki alone, behind a gateway-mode back-end', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-standalone-wiki-'));
  let wiki: FastifyInstance;
  let wikiUrl: string;
  let gateway: TestBackend;

  beforeAll(async () => {
    wiki = await buildStandaloneWiki(
      readServerSettings({ ...keys, QUIET: '1', DATA_DIR: dataDir, RESEED: '1' }, process.cwd()),
    );
    // Port 0 lets the system pick a free port, so the address exists only after this resolves and
    // the gateway has to start later.
    await wiki.listen({ port: 0, host: '127.0.0.1' });
    wikiUrl = `http://127.0.0.1:${listeningPort(wiki)}`;
    gateway = await startTestBackend({
      wikiUpstreamUrl: wikiUrl,
      wikiReadToken: keys.WIKI_READ_TOKEN,
      wikiAdminToken: keys.WIKI_ADMIN_TOKEN,
      gateway: { ...readGatewaySettings({}), firebaseProjectId: 'tessaly-made-up-project' },
    });
  });
  afterAll(async () => {
    // Either server is undefined if the setup failed before assigning it. The folder goes last,
    // since the wiki keeps its database there.
    await gateway?.stop();
    await wiki?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('is seeded and lists its articles to the read key, as the gateway passes them on', async () => {
    const direct = await postQuery(wikiUrl, articleListQuery('en'), keys.WIKI_READ_TOKEN);
    const passed = await postQuery(gateway.url, articleListQuery('en'), undefined);
    // Without this, two empty lists would pass the comparison below.
    expect(listOf(direct.body).length).toBeGreaterThan(0);
    expect(passed.body).toEqual(direct.body);
  });

  it('gives an article to the gateway, which reads it with the admin key', async () => {
    const [first] = listOf((await postQuery(gateway.url, articleListQuery('en'), undefined)).body);
    const { body } = await postQuery(gateway.url, pageByIdQuery(first.id), undefined);
    const single = (body.data as { pages: { single: { title: string; render: string } } }).pages
      .single;
    expect(single.title).toBe(first.title);
    expect(single.render).toContain('<');
  });

  it("serves the article's thumbnail through the gateway", async () => {
    const [first] = listOf((await postQuery(gateway.url, articleListQuery('en'), undefined)).body);
    const answer = await fetch(`${gateway.url}/thumbnails/${first.id}.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
  });
});
