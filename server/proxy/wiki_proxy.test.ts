import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentPageByPathQuery,
  createPageMutation,
  pageByIdQuery,
  pathListQuery,
} from '../../common/wikiOperations';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';

const admin = 'demo-wiki-admin-token';
const read = 'demo-wiki-read-token';

describe('wiki proxy mode', () => {
  let upstream: TestBackend;
  let proxy: TestBackend;
  let seen: { url: string; authorization: string | undefined; cookie: string | undefined }[];

  beforeAll(async () => {
    upstream = await startTestBackend();
    proxy = await startTestBackend({ wikiUpstreamUrl: upstream.url });
    upstream.app.server.prependListener('request', (request: http.IncomingMessage) => {
      seen.push({
        url: request.url ?? '',
        authorization: request.headers.authorization,
        cookie: request.headers.cookie,
      });
    });
  });
  afterAll(async () => {
    await proxy.stop();
    await upstream.stop();
  });

  it.each([
    ['the path list with the read token', pathListQuery(), read],
    ['a page with the admin token', pageByIdQuery(1), admin],
    ['a page refused to the read token', pageByIdQuery(1), read],
    ['a missing page', contentPageByPathQuery('Activity/01011999', 'en'), admin],
    ['a validation error', '{ pages { list { idX } } }', admin],
  ])('answers %s exactly as the upstream wiki', async (_name, query, token) => {
    seen = [];
    const direct = await postQuery(upstream.url, query, token);
    const proxied = await postQuery(proxy.url, query, token);
    expect(proxied.status).toBe(direct.status);
    expect(proxied.text).toBe(direct.text);
    expect(seen.map((request) => request.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ]);
  });

  it('writes through to the upstream wiki', async () => {
    const created = await postQuery(
      proxy.url,
      createPageMutation('Activity/05051999', '{}'),
      admin,
    );
    expect(created.text).toContain('"succeeded":true');
    const found = await postQuery(
      upstream.url,
      contentPageByPathQuery('Activity/05051999', 'en'),
      admin,
    );
    expect(found.text).toContain('"render":"<div>{}</div>"');
  });

  it('passes thumbnails and media on byte for byte, and the upstream 404', async () => {
    for (const file of ['/thumbnails/3.png', '/uploads/videos/tessaly-demo.mp4']) {
      const [direct, proxied] = await Promise.all(
        [upstream.url, proxy.url].map((base) => fetch(`${base}${file}`)),
      );
      expect(proxied.status).toBe(200);
      expect(proxied.headers.get('content-type')).toBe(direct.headers.get('content-type'));
      expect(Buffer.from(await proxied.arrayBuffer())).toEqual(
        Buffer.from(await direct.arrayBuffer()),
      );
    }
    expect((await fetch(`${proxy.url}/thumbnails/999999.png`)).status).toBe(404);
  });

  it('keeps cookies of the app origin away from the upstream wiki', async () => {
    seen = [];
    await fetch(`${proxy.url}/thumbnails/1.png`, { headers: { Cookie: 'session=secret' } });
    expect(seen[0].cookie).toBeUndefined();
  });

  it('still serves the help files itself', async () => {
    expect((await fetch(`${proxy.url}/help/en_US/HOME.md`)).status).toBe(200);
  });

  it('answers 502 when the upstream wiki cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const orphan = await startTestBackend({ wikiUpstreamUrl: url });
    const { status } = await postQuery(orphan.url, pathListQuery(), read);
    expect(status).toBe(502);
    await orphan.stop();
  });
});
