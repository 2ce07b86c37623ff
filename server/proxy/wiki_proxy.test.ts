/*
 * Tests a back end placed in front of an upstream wiki, over real HTTP connections. The first
 * suite runs two test back ends, one playing the wiki and one pointed at it through
 * wikiUpstreamUrl, and records the requests reaching the wiki in the shared `seen` array. Tests
 * that assert on `seen` replace it first, so they depend on running one after another. The second
 * suite puts a bare HTTP server in the wiki's place, to give answers a real wiki would not.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPageMutation, pathListQuery } from '../../common/wikiOperations';
import { readGatewaySettings } from '../gateway/settings';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';

const admin = 'demo-wiki-admin-token';
const read = 'demo-wiki-read-token';

describe("in front of the organisation's wiki", () => {
  let upstream: TestBackend;
  let proxy: TestBackend;
  // Filled by the listener below. A test that reads it assigns a fresh array first, or requests of
  // earlier tests would still be in it.
  let seen: { url: string; authorization: string | undefined; cookie: string | undefined }[];

  beforeAll(async () => {
    upstream = await startTestBackend();
    // The proxy takes over the upstream's gateway settings. The project id is added because a back
    // end with an upstream refuses to start without one, as a later test shows.
    proxy = await startTestBackend({
      wikiUpstreamUrl: upstream.url,
      gateway: { ...upstream.settings.gateway, firebaseProjectId: 'demo-tessaly' },
    });
    // Prepended so that a request is recorded before the app's own listener handles it, whatever
    // the answer turns out to be.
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
    // The exact list shows two things: one request reached the upstream, and it carried the read
    // token in place of the key the client sent.
    expect(seen.map((request) => [request.url, request.authorization])).toEqual([
      ['/graphql', `Bearer ${read}`],
    ]);
  });

  it('refuses a write without a valid ID token before the upstream sees it', async () => {
    seen = [];
    const create = createPageMutation('Activity/05051999', '{"data":[]}');
    // The wiki's admin token is not an ID token, so it gets the same 401 as no token at all.
    expect((await postQuery(proxy.url, create, admin)).status).toBe(401);
    expect((await postQuery(proxy.url, create, undefined)).status).toBe(401);
    expect(seen).toEqual([]);
  });

  it('passes thumbnails and media on byte for byte, and the upstream 404', async () => {
    for (const file of ['/thumbnails/3.png', '/uploads/videos/tessaly-demo.mp4']) {
      // Promise.all keeps the order of its input, so the upstream's own answer comes first and the
      // proxied one second.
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
    // Also needs the request to have arrived: with nothing recorded, seen[0] is undefined and this
    // line throws instead of passing.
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
    // The explicit undefined comes after the spread, so it overrides the project id copied from
    // the proxy.
    const gateway = { ...proxy.settings.gateway, firebaseProjectId: undefined };
    await expect(startTestBackend({ wikiUpstreamUrl: upstream.url, gateway })).rejects.toThrow(
      'FIREBASE_PROJECT_ID',
    );
  });

  // Sent as written: a client library would resolve the dot segments before sending.
  const rawGet = (path: string) =>
    new Promise<number>((resolve, reject) => {
      // Only the base address is parsed. The path is handed over separately, so it goes out
      // exactly as the test wrote it.
      const { hostname, port } = new URL(proxy.url);
      http
        .get({ hostname, port, path }, (response) => {
          // Only the status matters, but the body has to be drained for the response to end and
          // free its connection.
          response.resume();
          resolve(response.statusCode ?? 0);
        })
        .on('error', reject);
    });

  // Media paths fail in proxiedPath for different reasons: `%2e%2e` decodes to `..`,
  // `..%2f..%2fadmin` decodes to one segment holding slashes, `//` leaves an empty segment, `%00`
  // is a control character and `%zz` cannot be decoded. The last row starts outside both media
  // prefixes.
  it.each([
    '/thumbnails/../../admin/users',
    '/thumbnails/%2e%2e/%2e%2e/admin/users',
    '/thumbnails/%2E%2E/1.png',
    '/uploads/..%2f..%2fadmin/users',
    '/uploads/..%5c..%5cadmin',
    '/uploads/..\\..\\admin',
    '/uploads/./videos/tessaly-demo.mp4',
    '/uploads//admin',
    '/uploads/a%00b.png',
    '/uploads/%zz.png',
    '/graphql/../admin/users',
  ])('refuses %s without asking the upstream', async (path) => {
    seen = [];
    const status = await rawGet(path);
    // The range leaves the exact code open, since a path may be refused by the path check or by
    // matching no route.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(seen).toEqual([]);
  });

  it('passes a file name with escapes on as the same name', async () => {
    seen = [];
    // `%2D` decodes to a hyphen, which encodeURIComponent leaves as it is, so the upstream is
    // asked for the plain name.
    expect(await rawGet('/uploads/videos/tessaly%2Ddemo.mp4')).toBe(200);
    expect(seen.map((request) => request.url)).toEqual(['/uploads/videos/tessaly-demo.mp4']);
  });

  it('answers 502 when the upstream wiki cannot be reached', async () => {
    // Listening on port 0 picks a free port. Closing the server again leaves an address where
    // nothing answers, so the connection fails at once instead of waiting for the timeout.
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

describe('files passed through from an upstream that misbehaves', () => {
  let upstream: http.Server;
  let proxy: TestBackend;

  beforeAll(async () => {
    upstream = http.createServer((request, response) => {
      if (request.url === '/uploads/page.html') {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<script>document.cookie</script>');
      } else if (request.url === '/uploads/poster.png') {
        response.writeHead(200, { 'Content-Type': 'image/png' });
        response.end('png');
      }
      // Anything else hangs: the upstream never answers.
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    // The 300 ms limit lets the test of the hanging upstream finish quickly.
    proxy = await startTestBackend({
      wikiUpstreamUrl: url,
      gateway: {
        ...readGatewaySettings({}),
        firebaseProjectId: 'demo-tessaly',
        upstreamTimeoutMs: 300,
      },
    });
  });
  afterAll(async () => {
    await proxy.stop();
    // close() calls back only when the connections have ended, so those still open are dropped
    // first.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  // text/html is not a shown media type, so its type is replaced and it becomes a download.
  // image/png passes unchanged, and null means that no disposition header was set.
  it.each([
    ['/uploads/page.html', 'application/octet-stream', 'attachment'],
    ['/uploads/poster.png', 'image/png', null],
  ])('serves %s as %s', async (path, type, disposition) => {
    const response = await fetch(`${proxy.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('content-disposition')).toBe(disposition);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('gives up on an upstream that does not answer, with 502', async () => {
    // This path matches neither branch of the upstream, so the request hangs until the proxy
    // aborts it after 300 ms and answers 502.
    const response = await fetch(`${proxy.url}/thumbnails/9.png`);
    expect(response.status).toBe(502);
  });
});
