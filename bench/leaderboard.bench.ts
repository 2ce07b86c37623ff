// The leaderboard over a board of 100,000 users: the query on the local store (the SQL alone,
// and through the app's getLeaderboard over HTTP for a supporter and for an administrator), and
// the spreadsheet export for 1,000 and 100,000 users with its time and peak memory. Each export
// runs in a process of its own, so its peak memory is its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DocumentStore } from '../server/documents/document_store';
import { seedDemoActivity } from '../server/documents/seed_activity';
import { signInAs } from '../server/identity/testing';
import { temporaryDatabase } from '../server/testing/database';
import { spawnBackend } from '../server/testing/process';
import { getLeaderboard, rankedUsers } from '../src/features/account/leaderboard/leaderboard';
import { exportToExcel } from '../src/features/account/leaderboard/leaderboardExport';
import { logger } from '../src/lib/logging';
import { installPlatform } from '../src/platform';
import { LocalBackendCloudDocuments } from '../src/platform/browser/cloud_documents';
import { createMemoryPlatform } from '../src/platform/memory';
import { measure, ms } from './timing';

const kBoardUsers = 100_000;
const kExportSizes = [1_000, 100_000];
const self = fileURLToPath(import.meta.url);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

// Users without a region log an error each; the figures are what this prints.
for (const level of ['debug', 'info', 'warning', 'error'] as const) logger[level] = () => {};

/** A device signed in as `uid` with `roles`, its cloud records on the back-end at `url`. */
async function deviceAt(url: string, uid: string, roles: string[]) {
  const { idToken } = await signInAs(url, uid);
  const device = createMemoryPlatform({
    preferences: { userId: uid, isUserAuthenticated: true, roles },
  });
  installPlatform({
    ...device,
    cloudDocuments: new LocalBackendCloudDocuments(url, async () => idToken),
  });
  return device;
}

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; time: number }> {
  const start = performance.now();
  const value = await work();
  return { value, time: performance.now() - start };
}

/** One export in this process: its time, and the process's peak memory. */
async function exportOnce(url: string, size: number): Promise<void> {
  await deviceAt(url, 'demo-super-admin', ['superadmin:global']);
  const users = rankedUsers(await getLeaderboard()).slice(0, size);
  const before = process.memoryUsage().rss;
  let regionsDone = 0;
  const { value: shared, time } = await timed(() =>
    exportToExcel(users, (fraction) => {
      if (fraction === 1) regionsDone = performance.now();
    }),
  );
  const end = performance.now();
  const peakRss = process.resourceUsage().maxRSS * 1024;
  console.log(
    JSON.stringify({ size: users.length, shared, time, build: end - regionsDone, before, peakRss }),
  );
}

async function exportInChild(url: string, size: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', self, 'export', url, String(size)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise((resolve) => child.once('exit', resolve));
  const line = output.trim().split('\n').at(-1) ?? '{}';
  return JSON.parse(line) as {
    size: number;
    shared: boolean;
    time: number;
    build: number;
    before: number;
    peakRss: number;
  };
}

async function main(): Promise<void> {
  // The SQL of the query alone, on a store holding the whole board.
  const temporary = temporaryDatabase();
  const store = new DocumentStore(temporary.database);
  const seeding = performance.now();
  seedDemoActivity(store, kBoardUsers);
  const seedTime = performance.now() - seeding;
  const top10 = measure(() => store.ranked('activity', 10), 50);
  const all = measure(() => store.ranked('activity', undefined), 5);
  const ranked = store.ranked('activity', undefined).length;
  temporary.dispose();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-leaderboard-bench-'));
  const backend = await spawnBackend(dataDir, { SEED_ACTIVITY_USERS: String(kBoardUsers) });
  try {
    // Through the app, as the screen asks it: the device's copy is never fresh here.
    const supporter = await deviceAt(backend.url, 'demo-supporter-asha', ['standard:global']);
    const supporterTimes: number[] = [];
    for (let run = 0; run < 20; run += 1) {
      await supporter.preferences.remove('lastLeaderboardRetrievalTime');
      supporterTimes.push((await timed(() => getLeaderboard())).time);
    }
    supporterTimes.sort((a, b) => a - b);
    const admin = await deviceAt(backend.url, 'demo-super-admin', ['superadmin:global']);
    const adminRun = await timed(() => getLeaderboard());
    const cached = admin.preferences.getString('leaderboard') ?? '';

    console.log(`leaderboard over ${kBoardUsers} activity records (${ranked} ranked above 0):`);
    console.log(`  seeding the local store: ${ms(seedTime)}`);
    console.log(`  query on the store, top 10: median ${ms(top10.median)}, max ${ms(top10.max)}`);
    console.log(`  query on the store, every row: median ${ms(all.median)}, max ${ms(all.max)}`);
    console.log(
      `  getLeaderboard over HTTP, supporter (10 rows): median ${ms(supporterTimes[10])}, max ${ms(supporterTimes.at(-1)!)}`,
    );
    console.log(
      `  getLeaderboard over HTTP, administrator (${adminRun.value.length} rows): ${ms(adminRun.time)}, device copy ${mb(cached.length)}`,
    );
    for (const size of kExportSizes) {
      const result = await exportInChild(backend.url, size);
      console.log(
        `  export of ${result.size} users: ${ms(result.time)} (region reads ${ms(result.time - result.build)}, ` +
          `workbook and file ${ms(result.build)}), peak memory ${mb(result.peakRss)} ` +
          `(${mb(result.before)} before), shared: ${result.shared}`,
      );
    }
  } finally {
    await backend.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'export') {
  await exportOnce(process.argv[3], Number(process.argv[4]));
} else {
  await main();
}
