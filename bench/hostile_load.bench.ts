// Replays hostile traffic against the back-end, each case bounded in requests and time, over
// loopback only, and prints per case what `runHostileCases` measures. Prints figures; never
// fails on a slow machine.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { databaseFileName } from '../server/storage/database';
import {
  benchDataDir,
  caseLimitMs,
  flood,
  postJson,
  runHostileCases,
  startBenchServer,
  status,
  stopBenchServers,
  type HostileCase,
} from './hostile_harness';
import { requestCases } from './hostile_cases_requests';
import { resourceCases } from './hostile_cases_resources';

/** A GET sent with its path as written: a client library would resolve dot segments first. */
function rawGet(base: string, requestPath: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: requestPath, timeout: caseLimitMs }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

/** A POST whose body never finishes; answers the status the server ends it with. */
function stalledPost(base: string, requestPath: string): Promise<number | string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(
        `POST ${requestPath} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 1000\r\n\r\n{"token": ',
      );
    });
    let answer = '';
    socket.setTimeout(caseLimitMs, () => socket.destroy());
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 'no answer'));
    socket.on('error', () => undefined);
  });
}

const times = (count: number, make: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => make(index)).join(' ');

const gatewayEnv = {
  WIKI_READ_TOKEN: 'demo-wiki-read-token',
  WIKI_ADMIN_TOKEN: 'demo-wiki-admin-token',
  FIREBASE_PROJECT_ID: 'demo-tessaly',
  NODE_ENV: 'production',
};

// The demo back-end, with a short request timeout so the stalled-body case ends in seconds.
const demo = await startBenchServer({ RESEED: '1', REQUEST_TIMEOUT_MS: '5000' });
const gateway = await startBenchServer({ ...gatewayEnv, WIKI_UPSTREAM_URL: demo.wikiUrl! });
const hanging = http.createServer(() => undefined);
await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
const hangingUrl = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}`;

// The server refuses a 1 MB body as soon as it knows its length, and may close the connection
// while the rest is still being sent (EPIPE on this side).
const megabyteArray = JSON.stringify({ events: Array.from({ length: 1 << 17 }, () => 'abcdef') });
const aliasQuery = JSON.stringify({
  query: `{ ${times(10_000, (index) => `a${index}: pages { list { id title path } }`)} }`,
});
const escapes = [
  '/thumbnails/../../admin/users',
  '/thumbnails/%2e%2e/%2e%2e/admin/users',
  '/uploads/..%2f..%2fadmin/users',
  '/uploads/..\\..\\admin/users',
  '/graphql/../admin/users',
];

const cases: HostileCase[] = [
  {
    name: 'analytics: small events, flooding',
    target: (servers) => servers.demo,
    load: (server) =>
      flood(1000, 16, (index) => postJson(`${server.url}/api/analytics`, `{"name":"e${index}"}`)),
  },
  {
    name: 'analytics: 1 MB events',
    target: (servers) => servers.fresh(),
    load: (server) => flood(300, 8, () => postJson(`${server.url}/api/analytics`, megabyteArray)),
  },
  {
    name: 'analytics: read by a stranger',
    target: (servers) => servers.demo,
    load: (server) => flood(200, 8, () => status(`${server.url}/api/analytics`)),
  },
  {
    name: 'graphql: 10,000 aliases at the gateway',
    target: (servers) => servers.gateway,
    load: (server) => flood(20, 4, () => postJson(`${server.url}/graphql`, aliasQuery)),
  },
  {
    name: "graphql: 10,000 aliases at the wiki's own port",
    target: (servers) => servers.demo,
    load: (server) => flood(20, 4, () => postJson(`${server.wikiUrl}/graphql`, aliasQuery)),
  },
  {
    name: 'graphql: 5,000 brackets deep, text variables',
    target: (servers) => servers.demo,
    load: (server) =>
      flood(200, 8, (index) =>
        postJson(
          `${server.wikiUrl}/graphql`,
          index % 2
            ? JSON.stringify({ query: '{ a '.repeat(5000) })
            : JSON.stringify({ query: '{ pages { list { id } } }', variables: 'abc' }),
        ),
      ),
  },
  {
    name: 'dev push in gateway mode (production)',
    target: (servers) => servers.gateway,
    load: (server) =>
      flood(50, 4, () => postJson(`${server.url}/api/dev/push`, '{"topic":"Delhi","title":"x"}')),
  },
  {
    name: 'push tokens: flooding',
    target: (servers) => servers.demo,
    load: (server) => flood(2000, 16, () => postJson(`${server.url}/api/push/token`, '{}')),
  },
  {
    name: 'push streams: 200 on one token',
    target: (servers) => servers.fresh(),
    async load(server) {
      const issued = await fetch(`${server.url}/api/push/token`, { method: 'POST' });
      const { token } = (await issued.json()) as { token: string };
      const streams: AbortController[] = [];
      const tally = await flood(200, 8, async () => {
        const controller = new AbortController();
        const response = await fetch(`${server.url}/api/push/stream?token=${token}`, {
          signal: controller.signal,
        });
        if (response.status === 200) streams.push(controller);
        else await response.arrayBuffer();
        return response.status;
      });
      for (const stream of streams) stream.abort();
      return tally;
    },
  },
  {
    name: 'proxy: escaping paths',
    target: (servers) => servers.gateway,
    load: (server) => flood(500, 8, (index) => rawGet(server.url, escapes[index % escapes.length])),
  },
  {
    name: 'proxy: upstream that never answers',
    target: () =>
      startBenchServer({
        ...gatewayEnv,
        WIKI_UPSTREAM_URL: hangingUrl,
        WIKI_UPSTREAM_TIMEOUT_MS: '2000',
      }),
    load: (server) => flood(20, 10, () => status(`${server.url}/thumbnails/1.png`)),
  },
  {
    name: 'bodies that never finish',
    target: (servers) => servers.demo,
    load: (server) => flood(20, 20, () => stalledPost(server.url, '/api/push/subscribe')),
  },
  {
    name: 'start on a damaged database',
    target: () => {
      // The back-end moves the file aside and starts on a new one.
      const damagedDir = benchDataDir();
      fs.writeFileSync(path.join(damagedDir, databaseFileName), 'not a database '.repeat(100));
      return startBenchServer({}, damagedDir);
    },
    load: (server) => flood(1, 1, () => status(`${server.url}/api/health`)),
  },
  ...requestCases,
  ...resourceCases,
];

await runHostileCases(cases, { demo, gateway, fresh: (env) => startBenchServer(env) });

await stopBenchServers();
hanging.closeAllConnections();
hanging.close();
