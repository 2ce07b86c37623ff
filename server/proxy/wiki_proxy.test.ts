import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPageMutation, pathListQuery } from '../../common/wikiOperations';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';

const admin = 'demo-wiki-admin-token';
const read = 'demo-wiki-read-token';

describe("in front of the organisation's wiki", () => {
  let upstream: TestBackend;
  let proxy: TestBackend;
  let seen: { url: string; authorization: string | undefined; cookie: string | undefined }[];

  beforeAll(async () => {
    upstream = await startTestBackend();
    proxy = await startTestBackend({
      wikiUpstreamUrl: upstream.url,
      gateway: { ...upstream.settings.gateway, firebaseProjectId: 'demo-tessaly' },
    });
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

  it('sends /graphql through the gateway, with the keys of its own settings', async () => {
    seen = [];
    const { status } = await postQuery(proxy.url, pathListQuery(), 'a key the app should not hold');
    expect(status).toBe(200);
    expect(seen.map((request) => [request.url, request.authorization])).toEqual([
      ['/graphql', `Bearer ${read}`],
    ]);
  });

  it('refuses a write without a valid ID token before the upstream sees it', async () => {
    seen = [];
    const create = createPageMutation('Activity/05051999', '{"data":[]}');
    expect((await postQuery(proxy.url, create, admin)).status).toBe(401);
    expect((await postQuery(proxy.url, create, undefined)).status).toBe(401);
    expect(seen).toEqual([]);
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

  it('offers no demo sign-in: callers are the Firebase project users', async () => {
    const session = await fetch(`${proxy.url}/identity/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: 'demo-super-admin' }),
    });
    expect(session.status).toBe(404);
    await expect(proxy.app.identity.verifyIdToken('not-a-token')).rejects.toMatchObject({
      problem: 'invalid',
    });
  });

  it('refuses to start without the Firebase project that checks ID tokens', async () => {
    const gateway = { ...proxy.settings.gateway, firebaseProjectId: undefined };
    await expect(startTestBackend({ wikiUpstreamUrl: upstream.url, gateway })).rejects.toThrow(
      'FIREBASE_PROJECT_ID',
    );
  });

  it('answers 502 when the upstream wiki cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const orphan = await startTestBackend({
      wikiUpstreamUrl: url,
      gateway: proxy.settings.gateway,
    });
    const { status } = await postQuery(orphan.url, pathListQuery(), read);
    expect(status).toBe(502);
    await orphan.stop();
  });
});
