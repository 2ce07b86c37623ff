// Requests per second and p99 latency of a page read by path, through the wiki gateway with its
// kept answers and without them, beside the same request sent straight to the wiki behind it.
// One local wiki serves all three, on loopback. Prints figures; never fails on a slow machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import {
  articleByPathQuery,
  contentPageByPathQuery,
  pathListQuery,
} from '../common/wikiOperations';
import { postQuery } from '../server/testing/backend';
import { spawnBackend, type BackendProcess } from '../server/testing/process';

const kConnections = 10;
const kSeconds = 2;
const kRounds = 3;
const kAdminKey = 'demo-wiki-admin-token';

const folders: string[] = [];
function dataDir(): string {
  folders.push(fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-gateway-bench-')));
  return folders[folders.length - 1];
}

// Each server in a process of its own, as in production: the demo back-end plays the wiki, and
// two gateways stand in front of its local wiki, one keeping answers 30 s and one keeping none.
// One load generator stands in for many readers; the per-client limit would only measure itself.
const unlimited = { REQUESTS_PER_MINUTE: String(1e9) };
const wiki = await spawnBackend(dataDir(), unlimited);
const wikiUrl = wiki.wikiUrl!;
function gateway(cacheSeconds: number): Promise<BackendProcess> {
  return spawnBackend(dataDir(), {
    WIKI_UPSTREAM_URL: wikiUrl,
    WIKI_READ_TOKEN: 'demo-wiki-read-token',
    WIKI_ADMIN_TOKEN: kAdminKey,
    FIREBASE_PROJECT_ID: 'demo-tessaly',
    WIKI_READ_CACHE_SECONDS: String(cacheSeconds),
    ...unlimited,
  });
}
const [uncached, cached] = [await gateway(0), await gateway(30)];

const paths = (
  (await postQuery(wikiUrl, pathListQuery(), kAdminKey)).body as {
    data: { pages: { list: { path: string }[] } };
  }
).data.pages.list.map((page) => page.path);
const campaignPath = paths.find((page) => page.startsWith('Activity/'))!;
const articlePath = paths.find((page) => page.startsWith('Articles/'))!;

interface Figures {
  requestsPerSecond: number;
  p99: number;
  failures: number;
}

/** Load for `seconds`, after a second of the same load that warms every process up. */
async function load(url: string, query: string, token?: string): Promise<Figures> {
  const run = (duration: number) =>
    autocannon({
      url: `${url}/graphql`,
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query }),
      connections: kConnections,
      duration,
    });
  await run(1);
  const result = await run(kSeconds);
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

function row(name: string, figures: Figures): string {
  const failures = figures.failures > 0 ? `   (${figures.failures} failed)` : '';
  return `    ${name.padEnd(28)}${figures.requestsPerSecond.toFixed(0).padStart(9)} req/s${`${figures.p99.toFixed(1)} ms`.padStart(12)}${failures}`;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(
  `Wiki gateway, singleByPath on loopback, ${kConnections} connections; ` +
    `median of ${kRounds} rounds of ${kSeconds} s, the three targets taking turns`,
);
console.log(`${''.padEnd(32)}${'requests'.padStart(15)}${'p99'.padStart(12)}`);
for (const [name, query] of [
  [`campaign page ${campaignPath}`, contentPageByPathQuery(campaignPath, 'en')],
  [`article ${articlePath}`, articleByPathQuery(articlePath, 'en')],
] as const) {
  const targets = [
    { name: 'straight to the wiki', run: () => load(wikiUrl, query, kAdminKey) },
    { name: 'gateway, not kept', run: () => load(uncached.url, query) },
    { name: 'gateway, kept 30 s', run: () => load(cached.url, query) },
  ].map((target) => ({ ...target, rounds: [] as Figures[] }));
  for (let round = 0; round < kRounds; round += 1) {
    for (const target of targets) target.rounds.push(await target.run());
  }
  console.log(`  ${name}`);
  for (const target of targets) {
    const figures = {
      requestsPerSecond: median(target.rounds.map((figure) => figure.requestsPerSecond)),
      p99: median(target.rounds.map((figure) => figure.p99)),
      failures: target.rounds.reduce((sum, figure) => sum + figure.failures, 0),
    };
    console.log(row(target.name, figures));
  }
}

for (const server of [cached, uncached, wiki]) await server.kill();
for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
