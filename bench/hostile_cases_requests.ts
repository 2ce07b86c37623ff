// Hostile requests against the back-end's limits on what one request may do: points raised in
// one commit, huge values a refusal would repeat into its answer and the access log, and
// addresses that do not decode. Each case prints: requests tried, answers by status, the server's
// peak memory and the longest a health request waited while the case ran.
import fs from 'node:fs';
import { callAs, signInAs } from '../server/identity/testing';
import type { BackendProcess } from '../server/testing/process';

export interface CaseServers {
  /** A back-end of its own, so no case spends another's allowance; settings on top of the bench's. */
  spawn(env?: NodeJS.ProcessEnv): Promise<BackendProcess>;
}

const healthIntervalMs = 50;

function residentMb(pid: number | undefined): number {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : 0;
  } catch {
    return 0;
  }
}

/** Asks for the server's health until stopped; answers the longest wait for an answer. */
function watchHealth(url: string) {
  let stopped = false;
  let longest = 0;
  const watching = (async () => {
    while (!stopped) {
      const started = performance.now();
      await fetch(`${url}/api/health`)
        .then((response) => response.arrayBuffer())
        .catch(() => undefined);
      longest = Math.max(longest, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, healthIntervalMs));
    }
  })();
  return async () => {
    stopped = true;
    await watching;
    return longest;
  };
}

type Send = (index: number) => Promise<number>;

/** Sends `count` requests, `parallel` at a time, and prints the case's figures. */
async function runCase(
  name: string,
  server: BackendProcess,
  count: number,
  parallel: number,
  send: Send,
  note: () => Promise<string> | string = () => '',
) {
  let peak = residentMb(server.child.pid);
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentMb(server.child.pid));
  }, 25);
  const stall = watchHealth(server.url);
  const answers = new Map<string, number>();
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const answer = String(await send(next++).catch((error: unknown) => String(error)));
      answers.set(answer, (answers.get(answer) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  const longestStall = await stall();
  clearInterval(sampler);
  const byStatus = [...answers.entries()]
    .sort(([left], [right]) => left.localeCompare(right))
    .map(([answer, times]) => `${answer}×${times}`)
    .join(' ');
  console.log(
    `${name.padEnd(44)} tried ${String(count).padStart(5)} | ${byStatus.padEnd(30)} | ` +
      `peak ${peak.toFixed(0).padStart(4)} MB | health stall ${longestStall.toFixed(0)} ms` +
      (await note()),
  );
}

async function pointsCommit(servers: CaseServers) {
  const server = await servers.spawn({ RESEED: '1' });
  const { uid, idToken } = await signInAs(server.url, 'demo-supporter-ravi');
  const record = `${server.url}/api/documents/activity/${uid}`;
  await callAs(idToken, `${server.url}/api/documents/commit`, {
    method: 'POST',
    body: { writes: [{ kind: 'set', collection: 'activity', id: uid, fields: { points: 1000 } }] },
  });
  const points = async () =>
    ((await callAs(idToken, record)).body.data as { points?: number } | null)?.points;
  const before = await points();
  // Fifty writes to one record in one commit, each 1,000 above the one before.
  const commit = async () => {
    const start = (await points()) ?? 0;
    const writes = Array.from({ length: 50 }, (_, index) => ({
      kind: 'update',
      collection: 'activity',
      id: uid,
      fields: { points: start + 1000 * (index + 1) },
    }));
    return (
      await callAs(idToken, `${server.url}/api/documents/commit`, {
        method: 'POST',
        body: { writes },
      })
    ).status;
  };
  await runCase(
    'points: 50 raises of 1,000 in one commit',
    server,
    11,
    1,
    commit,
    async () => ` | points ${before} → ${await points()}`,
  );
}

/** Waits until a growing count stops growing for a moment (the server's log is written behind). */
async function settled(count: () => number): Promise<number> {
  let last = -1;
  while (count() !== last) {
    last = count();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return last;
}

async function logAmplification(servers: CaseServers) {
  const wiki = await servers.spawn({ RESEED: '1' });
  const gateway = await servers.spawn({
    QUIET: '',
    WIKI_UPSTREAM_URL: wiki.wikiUrl!,
    WIKI_READ_TOKEN: 'demo-wiki-read-token',
    WIKI_ADMIN_TOKEN: 'demo-wiki-admin-token',
    FIREBASE_PROJECT_ID: 'demo-tessaly',
  });
  let logged = 0;
  gateway.child.stdout?.on('data', (chunk: Buffer) => (logged += chunk.length));
  const path = `Articles/${'x'.repeat(1_000_000)}`;
  const query = JSON.stringify({
    query: `{ pages { singleByPath(path: ${JSON.stringify(path)}, locale: "en") { path title render id } } }`,
  });
  let answered = 0;
  const read = async () => {
    const response = await fetch(`${gateway.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: query,
    });
    answered += (await response.arrayBuffer()).byteLength;
    return response.status;
  };
  const loggedBefore = logged;
  await runCase(
    'log: 20 refused reads of a 1 MB path',
    gateway,
    20,
    4,
    read,
    async () =>
      ` | log +${(((await settled(() => logged)) - loggedBefore) / 1024).toFixed(0)} KB, ` +
      `answers ${(answered / 1024).toFixed(0)} KB`,
  );
}

async function badEscapes(servers: CaseServers) {
  const server = await servers.spawn({ REQUESTS_PER_MINUTE: '300' });
  const addresses = ['/api/health%c0', '/api/documents/users/%zz', '/graphql%', '/x%e2%82'];
  const get = async (index: number) => {
    const response = await fetch(`${server.url}${addresses[index % addresses.length]}`);
    await response.arrayBuffer();
    return response.status;
  };
  await runCase('bad escapes, past a limit of 300 a minute', server, 400, 8, get);
}

/** The cases, each on servers of its own. */
export async function runRequestCases(servers: CaseServers): Promise<void> {
  await pointsCommit(servers);
  await logAmplification(servers);
  await badEscapes(servers);
}
