import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readGatewaySettings } from '../gateway/settings';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { readRequestLimits } from './limits';

interface Route {
  method: string;
  path: string;
}

/** Every method and path of the server's route tree, as `printRoutes()` draws it. */
function routesOf(tree: string): Route[] {
  const routes: Route[] = [];
  const segments: string[] = [];
  for (const line of tree.split('\n')) {
    const branch = /^([│ ]*)[├└]── (.+)$/.exec(line);
    if (!branch) continue;
    const depth = branch[1].length / 4;
    const [, segment, methods] = /^(.*?)(?: \(([A-Z, ]+)\))?$/.exec(branch[2])!;
    segments.length = depth;
    segments.push(segment);
    for (const method of methods?.split(', ') ?? []) {
      routes.push({ method, path: segments.join('') });
    }
  }
  return routes;
}

// Any value fits a parameter: the refusal comes before the route looks at it.
const addressOf = (path: string) =>
  path
    .replace(/:\w+/g, 'x')
    .replace(/\*/g, 'x')
    .replace(/^(?!\/)/, '/');

/** Sends the route's request until the limit refuses it; answers the refusal. */
async function refusalOf(base: string, { method, path }: Route) {
  for (let sent = 0; sent < 300; sent += 1) {
    const response = await fetch(`${base}${addressOf(path)}`, {
      method,
      signal: AbortSignal.timeout(5000),
    });
    const text = method === 'HEAD' ? '' : await response.text();
    if (response.status === 429 || sent === 299) {
      return { status: response.status, headers: response.headers, text };
    }
  }
  throw new Error('unreachable');
}

describe.each([
  ['the demo back-end', {}],
  [
    'the gateway',
    {
      wikiUpstreamUrl: 'http://127.0.0.1:9',
      gateway: { ...readGatewaySettings({}), firebaseProjectId: 'demo-tessaly-refusals' },
    },
  ],
])('a client past its requests per minute, on %s', (_mode, overrides) => {
  let backend: TestBackend;
  let routes: Route[];

  beforeAll(async () => {
    backend = await startTestBackend({
      ...overrides,
      limits: { ...readRequestLimits({}), requestsPerMinute: 1 },
    });
    routes = routesOf(backend.app.printRoutes());
    await fetch(`${backend.url}/api/health`);
  });
  afterAll(() => backend.stop());

  it('finds the routes it goes through', () => {
    expect(routes).toContainEqual({ method: 'GET', path: '/api/health' });
    expect(routes).toContainEqual({ method: 'DELETE', path: '/api/account/:uid' });
    expect(routes).toContainEqual({ method: 'POST', path: '/graphql' });
    expect(routes).toContainEqual({ method: 'GET', path: '/help/:locale/:file' });
  });

  // Clients take any 2xx as done: a refusal answered 200 tells a user their account is gone.
  it('is refused with 429 on every route, whatever its error handler or answer schema', async () => {
    const answers = [];
    // An address no route takes is refused like the rest.
    for (const route of [...routes, { method: 'GET', path: '/api/no-such-route' }]) {
      answers.push({ ...route, ...(await refusalOf(backend.url, route)) });
    }
    const wrong = answers.filter(
      ({ method, status, headers, text }) =>
        status !== 429 ||
        !/^\d+$/.test(headers.get('retry-after') ?? '') ||
        (method !== 'HEAD' && !text.includes('Too many requests')),
    );
    expect(
      wrong.map(({ method, path, status, text }) => `${method} ${path}: ${status} ${text}`),
    ).toEqual([]);
  });
});
