// Runs hostile cases against back-ends in processes of their own and prints per case: requests
// tried, answers by status, the server's peak memory, the longest wait of a health request sent
// meanwhile from another client address, and whether the server stayed up.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { spawnBackend, type BackendProcess } from '../server/testing/process';

/** A case stops sending once this much time has passed. */
export const caseLimitMs = 30_000;

/** What a case sent and what came back; `note` carries a figure of its own. */
export interface Tally {
  tried: number;
  /** Answer (a status, or the error a request ended in) → how many times. */
  answers: Map<string, number>;
  note?: string;
}

/** The back-ends the cases aim at. */
export interface BenchServers {
  /** The demo back-end, shared by cases that do not use up a client's allowance. */
  demo: BackendProcess;
  /** A back-end in gateway mode in front of the demo's wiki port. */
  gateway: BackendProcess;
  /** A new demo back-end: every client address has one allowance per server. */
  fresh(env?: NodeJS.ProcessEnv): Promise<BackendProcess>;
}

/**
 * One hostile case: `target` picks (or starts) the server to watch, `load` sends the traffic,
 * and `figures`, when there, measures what would stall the watch, once the case is over.
 * Other modules export lists of these for `runHostileCases`.
 */
export interface HostileCase {
  name: string;
  target(servers: BenchServers): BackendProcess | Promise<BackendProcess>;
  load(server: BackendProcess): Promise<Tally>;
  figures?(): string | Promise<string>;
}

/** Data folders of the servers a bench started, removed by `stopBenchServers`. */
const folders: string[] = [];
const started: BackendProcess[] = [];

export function benchDataDir(): string {
  folders.push(fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-hostile-bench-')));
  return folders[folders.length - 1];
}

/** A back-end in a process of its own on a new data folder, stopped by `stopBenchServers`. */
export async function startBenchServer(
  env: NodeJS.ProcessEnv = {},
  dataDir = benchDataDir(),
): Promise<BackendProcess> {
  const server = await spawnBackend(dataDir, env);
  started.push(server);
  return server;
}

export async function stopBenchServers(): Promise<void> {
  for (const server of started.splice(0)) await server.kill();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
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

export function errorName(error: unknown): string {
  const cause = (error as { cause?: { code?: string } }).cause?.code;
  return cause ?? (error as { code?: string }).code ?? (error as Error).name ?? 'error';
}

export function countAnswer(answers: Map<string, number>, answer: number | string): void {
  answers.set(String(answer), (answers.get(String(answer)) ?? 0) + 1);
}

/** Sends `count` requests, `parallel` at a time, until done or the case's time is up. */
export async function flood(
  count: number,
  parallel: number,
  send: (index: number) => Promise<number | string>,
): Promise<Tally> {
  const answers = new Map<string, number>();
  const deadline = Date.now() + caseLimitMs;
  let next = 0;
  let tried = 0;
  const worker = async () => {
    while (next < count && Date.now() < deadline) {
      const index = next++;
      tried += 1;
      countAnswer(answers, await send(index).catch((error: unknown) => errorName(error)));
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return { tried, answers };
}

export async function status(url: string, init?: RequestInit): Promise<number> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(caseLimitMs) });
  await response.arrayBuffer().catch(() => undefined);
  return response.status;
}

export const postJson = (url: string, body: string, headers: Record<string, string> = {}) =>
  status(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });

// Another address of the loopback network: the health requests are a client of their own, with
// their own allowance of requests and connections.
const healthClientAddress = '127.0.0.2';

/** One health request on a connection of its own; answers how long it took, in ms. */
function healthWait(url: string): Promise<number> {
  const { hostname, port } = new URL(url);
  const started = performance.now();
  return new Promise((resolve) => {
    const done = () => resolve(performance.now() - started);
    http
      .get(
        { hostname, port, path: '/api/health', localAddress: healthClientAddress, agent: false },
        (response) => {
          response.resume();
          response.on('end', done);
        },
      )
      .setTimeout(caseLimitMs, done)
      .on('error', done);
  });
}

/** Asks for the server's health every 50 ms until stopped; answers the longest wait. */
function watchHealth(url: string): { stop(): Promise<number> } {
  let stopped = false;
  let longest = 0;
  const watching = (async () => {
    while (!stopped) {
      longest = Math.max(longest, await healthWait(url));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    async stop() {
      stopped = true;
      await watching;
      return longest;
    },
  };
}

async function stayedUp(server: BackendProcess): Promise<boolean> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return false;
  try {
    return (await status(`${server.url}/api/health`)) < 500;
  } catch {
    return false;
  }
}

const byStatus = (answers: Map<string, number>) =>
  [...answers.entries()]
    .sort(([left], [right]) => left.localeCompare(right))
    .map(([answer, times]) => `${answer}×${times}`)
    .join(' ');

/** Runs the cases one after another and prints a line for each. */
export async function runHostileCases(
  cases: readonly HostileCase[],
  servers: BenchServers,
): Promise<void> {
  console.log(
    'Hostile load, per case: answers by status; peak resident memory of the server; longest ' +
      'wait of a health request from another client during the case:',
  );
  for (const hostile of cases) {
    const server = await hostile.target(servers);
    let peak = residentMb(server.child.pid) ?? 0;
    const sampler = setInterval(() => {
      peak = Math.max(peak, residentMb(server.child.pid) ?? 0);
    }, 25);
    const health = watchHealth(server.url);
    const started = performance.now();
    const tally = await hostile.load(server);
    const seconds = (performance.now() - started) / 1000;
    const longestWait = await health.stop();
    clearInterval(sampler);
    const up = (await stayedUp(server)) ? 'yes' : 'NO';
    const notes = [tally.note, await hostile.figures?.()].filter(Boolean);
    console.log(
      `${hostile.name.padEnd(46)} tried ${String(tally.tried).padStart(5)} | ` +
        `${byStatus(tally.answers).padEnd(30)} | peak ${peak.toFixed(0).padStart(4)} MB | ` +
        `health ≤ ${longestWait.toFixed(0).padStart(5)} ms | up ${up} | ${seconds.toFixed(1)} s` +
        notes.map((note) => ` | ${note}`).join(''),
    );
  }
}
