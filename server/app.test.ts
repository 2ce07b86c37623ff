/*
 * Starts one back-end for the whole suite and sends it real HTTP requests, mainly to check that
 * malformed bodies are refused with 400 and a fitting message. A table keyed by route holds the
 * bad bodies and expected answers, and is flattened into one test per row. The last test compares
 * the table's keys with the server's own route list, so the table cannot fall behind. Upload
 * routes stand apart because they take raw bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusalRouteUrls } from './http/unreadable_address';
import { startTestBackend, type TestBackend } from './testing/backend';

describe('local back-end', () => {
  let backend: TestBackend;
  // Set by beforeAll, which runs after the describe body, so anything evaluated while tests are
  // collected sees undefined here.
  let token: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    // With an issued token in the body, the bad-topic rows have only their topic wrong, so the
    // answer must be about the topic.
    const issued = await fetch(`${backend.url}/api/push/token`, { method: 'POST' });
    token = ((await issued.json()) as { token: string }).token;
  });
  afterAll(() => backend.stop());

  it('serves the icon font that article pages link to', async () => {
    const css = await fetch(`${backend.url}/vendor/mdi/css/materialdesignicons.min.css`);
    expect(css.status).toBe(200);
    expect(await css.text()).toContain('@font-face');
  });

  it('answers the health check over HTTP', async () => {
    const response = await fetch(`${backend.url}/api/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  // Each route that reads a body, with the bodies it must refuse and the text it answers.
  const query = '{ pages { list { id } } }';
  // Each body is a function because this table is built before the token is set. Written directly,
  // `{ token, topic: 12 }` would hold undefined, JSON.stringify would drop the key, and the row
  // would test a missing token instead.
  const malformed: Record<string, [name: string, body: () => unknown, answer: string | RegExp][]> =
    {
      '/graphql': [
        ['an array', () => [query], 'POST body missing a query string.'],
        ['no query', () => ({ variables: {} }), 'POST body missing a query string.'],
        ['a query of spaces', () => ({ query: '  \n' }), 'POST body missing a query string.'],
        ['a numeric query', () => ({ query: 5 }), 'POST body missing a query string.'],
        [
          'variables as text',
          () => ({ query, variables: 'abc' }),
          'POST body "variables" must be a JSON object.',
        ],
        [
          'a numeric operation name',
          () => ({ query, operationName: 1 }),
          'POST body "operationName" must be a string.',
        ],
      ],
      '/api/push/token': [],
      '/api/push/subscribe': [
        ['text', () => 'Delhi', 'The request body must be a JSON object'],
        ['no token', () => ({ topic: 'Delhi' }), 'token must be a text'],
        ['a numeric token', () => ({ token: 7, topic: 'Delhi' }), 'token must be a text'],
        ['no topic', () => ({ token }), 'Invalid topic name'],
        ['a list of topics', () => ({ token, topic: ['Delhi'] }), 'Invalid topic name'],
      ],
      '/api/push/unsubscribe': [
        ['null', () => null, 'The request body must be a JSON object'],
        ['no token', () => ({ topic: 'Delhi' }), 'token must be a text'],
        ['a numeric topic', () => ({ token, topic: 12 }), 'Invalid topic name'],
      ],
      '/api/dev/push': [
        ['an array', () => [], 'The request body must be a JSON object'],
        ['no topic', () => ({ title: 'Rally' }), 'Invalid topic name'],
        ['a numeric body', () => ({ topic: 'Delhi', body: 3 }), 'title and body must be texts'],
        ['data as a list', () => ({ topic: 'Delhi', data: ['x'] }), 'data must map texts to texts'],
        [
          'data of numbers',
          () => ({ topic: 'Delhi', data: { a: 1 } }),
          'data must map texts to texts',
        ],
      ],
      '/identity/session': [
        ['no account', () => ({}), /uid/],
        ['an empty account id', () => ({ uid: '' }), /uid/],
        ['a numeric account id', () => ({ uid: 7 }), /uid/],
      ],
      '/identity/token': [],
      '/api/documents/commit': [
        ['no writes', () => ({ writes: [] }), /writes/],
        ['a write of an unknown kind', () => ({ writes: [{ kind: 'delete' }] }), /writes/],
        [
          'fields that are not a map',
          () => ({ writes: [{ kind: 'set', collection: 'users', id: 'x', fields: [] }] }),
          /fields/,
        ],
      ],
      '/api/functions/adminSendNotification': [
        ['an array', () => [], 'The request body must be a JSON object'],
        [
          'no title',
          () => ({ body: 'b', topic: 'Delhi', data: {} }),
          'title must be a text of at most 100 characters',
        ],
        [
          'a numeric topic',
          () => ({ title: 't', body: 'b', topic: 4, data: {} }),
          'topic must name the topic to send to',
        ],
        [
          'data as a list',
          () => ({ title: 't', body: 'b', topic: 'Delhi', data: ['x'] }),
          /^data must map/,
        ],
      ],
      '/api/analytics': [
        ['a number', () => 42, 'An event must be a JSON object'],
        ['a list of events', () => [{ name: 'open' }], 'An event must be a JSON object'],
      ],
    };
  const notJson = '{"topic": "Delhi", ';
  // Every route gets one extra case for text that is not JSON: `/api/push/unsubscribe` has three
  // rows and yields four cases, while `/identity/token` has none and yields one. An undefined body
  // marks the case whose text is sent as it stands.
  const cases = Object.entries(malformed).flatMap(([route, bodies]) => [
    {
      route,
      name: 'text that is not JSON',
      text: notJson,
      body: undefined,
      answer: /not valid JSON/,
    },
    ...bodies.map(([name, body, answer]) => ({ route, name, text: '', body, answer })),
  ]);

  /** The refusal's text, from our `{ error }` answers or the wiki's GraphQL ones. */
  const refusalOf = (route: string, answer: Record<string, unknown>) =>
    route === '/graphql'
      ? (answer.errors as { message: string; extensions: unknown }[])[0]
      : { message: answer.error, extensions: undefined };

  it.each(cases)('$route refuses $name with 400', async ({ route, text, body, answer }) => {
    // The body below is chosen by whether the function exists, not by what it returns, so the
    // `null` row still sends the JSON text `null`. No Authorization header goes along, so a route
    // that checks its caller must refuse the body first to answer 400 and not 401.
    const response = await fetch(`${backend.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body()) : text,
    });
    expect(response.status).toBe(400);
    const refusal = refusalOf(route, (await response.json()) as Record<string, unknown>);
    // A string passes if it occurs anywhere in the message; `/uid/` likewise asks only that the
    // message names the field.
    expect(refusal.message).toMatch(answer);
    // The whole object is compared, so an extra key such as a stack trace would fail.
    if (route === '/graphql') expect(refusal.extensions).toEqual({ code: 'BAD_USER_INPUT' });
  });

  // The upload routes take the file itself as the body, whatever its bytes, so no body is malformed.
  const rawBodyRoutes = ['/api/upload/media', '/api/upload/campaign'];

  it.each(rawBodyRoutes)(
    '%s takes any bytes as the body and checks the caller first',
    async (route) => {
      // The body claims to be JSON but is cut short, so a route that parsed it would answer 400.
      // Getting 401 shows the bytes were left unparsed.
      const response = await fetch(`${backend.url}${route}?name=a.jpg`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: notJson,
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ code: 'unauthenticated' });
    },
  );

  // Works on Fastify's printed route tree: `/api/push/token (POST)` yields a path and its methods,
  // and lines without POST, PUT or PATCH are dropped. A new body-taking route fails here until it
  // has a row, and so does a row whose route is gone.
  it('has a row above for every route that takes a body', () => {
    // A delete names what it removes in its address and sends no body.
    const routes = backend.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => /(\/\S*) \(([A-Z, ]+)\)/.exec(line))
      .filter((match) => match && /POST|PUT|PATCH/.test(match[2]))
      .map((match) => match![1])
      .filter((route) => !rawBodyRoutes.includes(route) && !refusalRouteUrls.includes(route));
    // Sorted on both sides, since registration order and table order need not agree.
    expect(routes.sort()).toEqual(Object.keys(malformed).sort());
  });
});
