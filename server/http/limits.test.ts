/*
 * Starts the back-end through startTestBackend and sends it real HTTP requests, plus a raw socket
 * where a request must stall halfway, then compares status, error text and headers. The first
 * group shares one back-end, so its rate counters, open streams and stored analytics events carry
 * over from one test to the next, and a new request there can change what a later test sees. The
 * second group starts a back-end inside each test, because those tests use up the whole request
 * allowance or need other settings, and stops it in a finally block.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readGatewaySettings } from '../gateway/settings';
import { signInAs } from '../identity/testing';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { readRequestLimits } from './limits';

/**
 * A string goes out exactly as given, which lets a test send broken JSON; any other value is
 * serialised first. Headers passed in win over the JSON content type.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Reads the body, which a response allows only once, so call this at most once per response. It
 * rejects when the answer is not JSON.
 */
async function refusal(response: Response): Promise<[number, string]> {
  return [response.status, ((await response.json()) as { error: string }).error];
}

/** Sends the head of a request and a part of its body, then nothing; answers what came back. */
function stalledPost(url: string, path: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      // The head promises 1000 bytes but only the 8 of {"name": follow, so the server keeps
      // waiting for the other 992.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 1000\r\n\r\n{"name":',
      );
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Resolves only when the connection closes, so the server has to end it. A connection closed
    // without any answer gives the empty string.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('limits of the back-end', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    // An empty environment yields the default limits; only the request time-out is cut, to 400 ms,
    // so that the stalled request is dropped quickly. It holds for every request of this group.
    backend = await startTestBackend({
      limits: { ...readRequestLimits({}), requestTimeoutMs: 400 },
    });
  });
  afterAll(() => backend.stop());

  // The first two bodies, about 9 and 20 KiB, are far below the default limit of 1,048,576 bytes,
  // so their 413 shows that those routes set smaller limits. In the third the padding alone is
  // 1,048,576 characters, and the JSON around it takes the body over the default.
  it.each([
    ['an analytics event', '/api/analytics', { name: 'x'.repeat(9 * 1024) }],
    ['a topic change', '/api/push/subscribe', { token: 'x'.repeat(20 * 1024), topic: 'a' }],
    ['a cloud record', '/api/documents/commit', { writes: [], padding: 'x'.repeat(1 << 20) }],
  ])('refuses %s larger than its body limit with 413', async (_case, path, body) => {
    expect(await refusal(await post(`${backend.url}${path}`, body))).toEqual([
      413,
      'The request body is too large',
    ]);
  });

  // An undefined body marks the row that is sent as XML instead of JSON.
  it.each([
    [
      'text that is not JSON',
      'POST',
      '/api/analytics',
      '{"name": ',
      400,
      'The request body is not valid JSON',
    ],
    ['an unknown route', 'POST', '/api/nothing', '{}', 404, 'Not found'],
    ['an unknown method', 'PUT', '/api/analytics', '{}', 404, 'Not found'],
    [
      'a type it does not take',
      'POST',
      '/api/push/subscribe',
      undefined,
      415,
      'This content type is not accepted here',
    ],
  ])('answers %s in its own words', async (_case, method, path, body, status, message) => {
    const response = await fetch(`${backend.url}${path}`, {
      method,
      headers: { 'Content-Type': body === undefined ? 'application/xml' : 'application/json' },
      body: body ?? '<topic/>',
    });
    expect(await refusal(response)).toEqual([status, message]);
  });

  // Each path makes decodeURIComponent throw: a byte that cannot start a UTF-8 character, digits
  // that are not hexadecimal, a bare percent sign and a character cut short. The last also matches
  // no route, yet must get 400, not 404; its query is left out of the check.
  it.each([
    ['GET', '/api/health%c0'],
    ['GET', '/api/documents/users/%zz'],
    ['POST', '/graphql%'],
    ['GET', '/no-such-route%e2%82?q=1'],
  ])(
    'answers %s %s, an address that does not decode, with 400 and our headers',
    async (method, path) => {
      const response = await fetch(`${backend.url}${path}`, { method });
      // Taken as text because it is both parsed and searched for a trace of the address.
      const text = await response.text();
      expect([response.status, JSON.parse(text)]).toEqual([
        400,
        { error: 'The address is not valid' },
      ]);
      expect(text).not.toContain('%');
      expect(response.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // This header comes from the rate limiter, so its presence shows that the request was
      // counted before it was refused.
      expect(response.headers.get('x-ratelimit-limit')).toBe(
        String(backend.settings.limits.requestsPerMinute),
      );
    },
  );

  it('drops a request whose body stops arriving, with 408', async () => {
    const answer = await stalledPost(backend.url, '/api/analytics');
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('issues a client only so many push tokens a minute', async () => {
    const statuses = [];
    // Sent one after another so that the index matches the order of arrival: 0 to 29 succeed and
    // 30, the 31st request, is refused.
    for (let asked = 0; asked < 31; asked += 1) {
      statuses.push((await post(`${backend.url}/api/push/token`, {})).status);
    }
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
  });

  it('keeps at most four streams of one token open, and opens one again once one closes', async () => {
    // Issued directly: this client's allowance of tokens is spent by another test.
    const token = backend.app.pushHub.registry.issueToken();
    const stream = `${backend.url}/api/push/stream?token=${token}`;
    // fetch resolves once the headers arrive, so all four streams are still open when the fifth is
    // asked for. Each has its own controller so that one can be closed alone.
    const open = await Promise.all(
      [1, 2, 3, 4].map(async () => {
        const controller = new AbortController();
        const response = await fetch(stream, { signal: controller.signal });
        return { controller, response };
      }),
    );
    expect(open.map(({ response }) => response.status)).toEqual([200, 200, 200, 200]);
    const fifth = await fetch(stream);
    expect(await refusal(fifth)).toEqual([429, 'Too many open streams for this token']);

    open[0].controller.abort();
    // The server learns of the abort a little later, so an attempt may still get 429 and is
    // repeated until a place is free.
    await expect
      .poll(async () => {
        const again = await fetch(stream, { signal: AbortSignal.timeout(2000) });
        if (again.status === 200) await again.body?.cancel();
        return again.status;
      })
      .toBe(200);
    for (const { controller } of open) controller.abort();
  });

  it('keeps events in the database and shows them to administrators only', async () => {
    expect((await post(`${backend.url}/api/analytics`, { name: 'open' })).status).toBe(204);
    const read = async (idToken?: string) =>
      fetch(`${backend.url}/api/analytics`, {
        headers: idToken ? { Authorization: `Bearer ${idToken}` } : {},
      });
    expect((await read()).status).toBe(401);
    const supporter = await signInAs(backend.url, 'demo-supporter-asha');
    expect(await refusal(await read(supporter.idToken))).toEqual([
      403,
      'Only administrators may read analytics',
    ]);
    const admin = await signInAs(backend.url, 'demo-super-admin');
    const answer = await read(admin.idToken);
    expect(answer.status).toBe(200);
    // Expects exactly one event. The earlier posts to this route were all refused, so a test that
    // stores one before this would break it.
    expect(await answer.json()).toEqual({
      events: [{ name: 'open', receivedAt: expect.any(String) }],
    });
  });

  it('sends a content policy, nosniff, a referrer policy and framing rules with every answer', async () => {
    // An API route, a help page and an address without a route: the headers must be there whatever
    // the status, which is not checked.
    for (const path of ['/api/health', '/help/en_US/HOME.md', '/no-such-route']) {
      const headers = (await fetch(`${backend.url}${path}`)).headers;
      expect(headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
      expect(headers.get('content-security-policy')).toMatch(/object-src 'none'/);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
    }
  });
});

describe('limits that need a back-end of their own', () => {
  it('answers 429 to a client past its requests per minute, on any route', async () => {
    const backend = await startTestBackend({
      limits: { ...readRequestLimits({}), requestsPerMinute: 40 },
    });
    try {
      const answers = [];
      for (let sent = 0; sent < 40; sent += 1) {
        answers.push((await fetch(`${backend.url}/api/health`)).status);
      }
      expect(answers.every((status) => status === 200)).toBe(true);
      // The 41st request goes to another route and is still refused, so the count is shared
      // between routes.
      const refused = await fetch(`${backend.url}/api/push/topics?token=none`);
      expect(await refusal(refused)).toEqual([429, expect.stringMatching(/^Too many requests/)]);
      // Gets 429 where the first group gets 400, because the limit is applied before the refusal
      // route's handler runs.
      const badEscape = await fetch(`${backend.url}/api/health%c0`);
      expect(await refusal(badEscape)).toEqual([429, expect.stringMatching(/^Too many requests/)]);
    } finally {
      await backend.stop();
    }
  });

  it('answers a path parameter over its length with 414 and our headers, without echoing it', async () => {
    // The gateway has no catch-all route, so its router sees the parameter's length.
    const backend = await startTestBackend({
      wikiUpstreamUrl: 'http://127.0.0.1:9',
      gateway: { ...readGatewaySettings({}), firebaseProjectId: 'demo-tessaly-limits' },
    });
    try {
      const response = await fetch(`${backend.url}/api/account/${'x'.repeat(600)}`, {
        method: 'DELETE',
      });
      expect(await refusal(response)).toEqual([414, 'The address is too long']);
      expect(response.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
      // Present only if the request, routed a second time to the refusal route, passed the rate
      // limiter there.
      expect(response.headers.get('x-ratelimit-limit')).not.toBeNull();
    } finally {
      await backend.stop();
    }
  });

  it('closes a connection on which nothing moves, long before the request time-out', async () => {
    const backend = await startTestBackend({
      limits: { ...readRequestLimits({}), idleTimeoutMs: 300 },
    });
    try {
      const started = performance.now();
      // An idle connection is closed without an answer, unlike the 408 of the request time-out,
      // which stays at its default of 600,000 ms here.
      expect(await stalledPost(backend.url, '/api/analytics')).toBe('');
      expect(performance.now() - started).toBeLessThan(backend.settings.limits.requestTimeoutMs);
    } finally {
      await backend.stop();
    }
  });
});
