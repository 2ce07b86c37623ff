// Replays hostile traffic against the back-end, each probe bounded in requests and time, over
// loopback only, and prints per probe: requests tried, answers by status, the server's peak
// memory and whether it stayed up. Prints figures; never fails on a slow machine.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { databaseFileName } from '../server/storage/database';
import { spawnBackend, type BackendProcess } from '../server/testing/process';
import { runRequestCases } from './hostile_cases_requests';

const kProbeLimitMs = 30_000;

const folders: string[] = [];
function dataDir(): string {
  folders.push(fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-hostile-bench-')));
  return folders[folders.length - 1];
}

/** Resident memory of a process in MB, from Linux's process table; undefined elsewhere. */
function residentMb(pid: number | undefined): number | undefined {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : undefined;
  } catch {
    return undefined;
  }
}

type Send = (index: number) => Promise<number | string>;

/** Sends `count` requests, `parallel` at a time, until done or the probe's time is up. */
async function flood(count: number, parallel: number, send: Send) {
  const answers = new Map<string, number>();
  const deadline = Date.now() + kProbeLimitMs;
  let next = 0;
  let tried = 0;
  const worker = async () => {
    while (next < count && Date.now() < deadline) {
      const index = next++;
      tried += 1;
      const answer = String(await send(index).catch((error: unknown) => errorName(error)));
      answers.set(answer, (answers.get(answer) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return { tried, answers };
}

function errorName(error: unknown): string {
  const cause = (error as { cause?: { code?: string } }).cause?.code;
  return cause ?? (error instanceof Error ? error.name : 'error');
}

async function status(url: string, init?: RequestInit): Promise<number> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(kProbeLimitMs) });
  await response.arrayBuffer().catch(() => undefined);
  return response.status;
}

const postJson = (url: string, body: string) =>
  status(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

/** A GET sent with its path as written: a client library would resolve dot segments first. */
function rawGet(base: string, requestPath: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: requestPath, timeout: kProbeLimitMs }, (response) => {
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
    socket.setTimeout(kProbeLimitMs, () => socket.destroy());
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 'no answer'));
    socket.on('error', () => undefined);
  });
}

async function stayedUp(server: BackendProcess): Promise<boolean> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return false;
  try {
    return (await status(`${server.url}/api/health`)) < 500;
  } catch {
    return false;
  }
}

async function probe(name: string, server: BackendProcess, run: () => ReturnType<typeof flood>) {
  let peak = residentMb(server.child.pid) ?? 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentMb(server.child.pid) ?? 0);
  }, 25);
  const started = performance.now();
  const { tried, answers } = await run();
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  const byStatus = [...answers.entries()]
    .sort(([left], [right]) => left.localeCompare(right))
    .map(([answer, times]) => `${answer}×${times}`)
    .join(' ');
  const up = (await stayedUp(server)) ? 'yes' : 'NO';
  console.log(
    `${name.padEnd(44)} tried ${String(tried).padStart(5)} | ${byStatus.padEnd(30)} | ` +
      `peak ${peak.toFixed(0).padStart(4)} MB | up ${up} | ${seconds.toFixed(1)} s`,
  );
}

const times = (count: number, make: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => make(index)).join(' ');

// The demo back-end, with a short request timeout so the stalled-body probe ends in seconds.
const demo = await spawnBackend(dataDir(), { RESEED: '1', REQUEST_TIMEOUT_MS: '5000' });
const gatewayEnv = {
  WIKI_READ_TOKEN: 'demo-wiki-read-token',
  WIKI_ADMIN_TOKEN: 'demo-wiki-admin-token',
  FIREBASE_PROJECT_ID: 'demo-tessaly',
  NODE_ENV: 'production',
};
const gateway = await spawnBackend(dataDir(), {
  ...gatewayEnv,
  WIKI_UPSTREAM_URL: demo.wikiUrl!,
});
const hanging = http.createServer(() => undefined);
await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
const hangingUrl = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}`;
const beforeHanging = await spawnBackend(dataDir(), {
  ...gatewayEnv,
  WIKI_UPSTREAM_URL: hangingUrl,
  WIKI_UPSTREAM_TIMEOUT_MS: '2000',
});

console.log('Hostile load, per probe (answers by status; peak resident memory of the server):');

// Each client address has its own allowance per route: probes of one route get a server each.
const servers: BackendProcess[] = [demo, gateway, beforeHanging];
async function fresh(): Promise<BackendProcess> {
  servers.push(await spawnBackend(dataDir()));
  return servers[servers.length - 1];
}

await probe('analytics: small events, flooding', demo, () =>
  flood(1000, 16, (index) => postJson(`${demo.url}/api/analytics`, `{"name":"e${index}"}`)),
);
// The server refuses a 1 MB body as soon as it knows its length, and may close the connection
// while the rest is still being sent (EPIPE on this side).
const megabyteArray = JSON.stringify({ events: Array.from({ length: 1 << 17 }, () => 'abcdef') });
const forLargeEvents = await fresh();
await probe('analytics: 1 MB events', forLargeEvents, () =>
  flood(300, 8, () => postJson(`${forLargeEvents.url}/api/analytics`, megabyteArray)),
);
await probe('analytics: read by a stranger', demo, () =>
  flood(200, 8, () => status(`${demo.url}/api/analytics`)),
);

const aliasQuery = JSON.stringify({
  query: `{ ${times(10_000, (index) => `a${index}: pages { list { id title path } }`)} }`,
});
for (const [where, url] of [
  ['gateway', `${gateway.url}/graphql`],
  ['local wiki', `${demo.wikiUrl}/graphql`],
] as const) {
  await probe(`graphql: 10,000 aliases at the ${where}`, gateway, () =>
    flood(20, 4, () => postJson(url, aliasQuery)),
  );
}
await probe('graphql: 5,000 brackets deep, text variables', demo, () =>
  flood(200, 8, (index) =>
    postJson(
      `${demo.wikiUrl}/graphql`,
      index % 2
        ? JSON.stringify({ query: '{ a '.repeat(5000) })
        : JSON.stringify({ query: '{ pages { list { id } } }', variables: 'abc' }),
    ),
  ),
);

await probe('dev push in gateway mode (production)', gateway, () =>
  flood(50, 4, () => postJson(`${gateway.url}/api/dev/push`, '{"topic":"Delhi","title":"x"}')),
);
await probe('push tokens: flooding', demo, () =>
  flood(2000, 16, () => postJson(`${demo.url}/api/push/token`, '{}')),
);

const anotherClient = await fresh();
const issued = await fetch(`${anotherClient.url}/api/push/token`, { method: 'POST' });
const { token } = (await issued.json()) as { token: string };
const streams: AbortController[] = [];
await probe('push streams: 200 on one token', anotherClient, () =>
  flood(200, 8, async () => {
    const controller = new AbortController();
    const response = await fetch(`${anotherClient.url}/api/push/stream?token=${token}`, {
      signal: controller.signal,
    });
    if (response.status === 200) streams.push(controller);
    else await response.arrayBuffer();
    return response.status;
  }),
);
for (const stream of streams) stream.abort();

const escapes = [
  '/thumbnails/../../admin/users',
  '/thumbnails/%2e%2e/%2e%2e/admin/users',
  '/uploads/..%2f..%2fadmin/users',
  '/uploads/..\\..\\admin/users',
  '/graphql/../admin/users',
];
await probe('proxy: escaping paths', gateway, () =>
  flood(500, 8, (index) => rawGet(gateway.url, escapes[index % escapes.length])),
);
await probe('proxy: upstream that never answers', beforeHanging, () =>
  flood(20, 10, () => status(`${beforeHanging.url}/thumbnails/1.png`)),
);
await probe('bodies that never finish', demo, () =>
  flood(20, 20, () => stalledPost(demo.url, '/api/push/subscribe')),
);

// A damaged database: the back-end moves it aside and starts on a new one.
const damagedDir = dataDir();
fs.writeFileSync(path.join(damagedDir, databaseFileName), 'not a database '.repeat(100));
const restarted = await spawnBackend(damagedDir);
servers.push(restarted);
await probe('start on a damaged database', restarted, () =>
  flood(1, 1, () => status(`${restarted.url}/api/health`)),
);

await runRequestCases({
  spawn: async (env) => {
    servers.push(await spawnBackend(dataDir(), env));
    return servers[servers.length - 1];
  },
});

for (const server of servers) await server.kill();
hanging.closeAllConnections();
hanging.close();
for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
