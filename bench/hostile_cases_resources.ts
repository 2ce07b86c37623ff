// Hostile cases on what the back-end holds: connections trickled open, the rate of durable
// writes, and the largest answers of the demo wiki.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { articleListQuery } from '../common/wikiOperations';
import { Database } from '../server/storage/database';
import { kQueryLimits } from '../server/wiki/query_limits';
import { countAnswer, flood, postJson, type HostileCase, type Tally } from './hostile_harness';

const trickledConnections = 200;
const trickleMs = 10_000;

/**
 * Opens connections that send a request head and then one byte of body a second, never
 * finishing; answers how each ended: the status the server answered, or "held" if still open.
 */
async function trickle(url: string): Promise<Tally> {
  const { hostname, port } = new URL(url);
  const answers = new Map<string, number>();
  const open = Array.from(
    { length: trickledConnections },
    () =>
      new Promise<void>((resolve) => {
        let answer = '';
        let dripping: NodeJS.Timeout | undefined;
        const socket = net.connect(Number(port), hostname, () => {
          socket.write(
            `POST /api/analytics HTTP/1.1\r\nHost: ${hostname}\r\n` +
              'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
          );
          dripping = setInterval(() => socket.write(' '), 1000);
        });
        const stop = setTimeout(() => {
          countAnswer(answers, 'held');
          socket.destroy();
        }, trickleMs);
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('close', () => {
          clearInterval(dripping);
          clearTimeout(stop);
          const status = /^HTTP\/1\.1 (\d+)/.exec(answer)?.[1];
          if (status) countAnswer(answers, status);
          resolve();
        });
        socket.on('error', (error: NodeJS.ErrnoException) => {
          if (!answer) countAnswer(answers, error.code ?? 'error');
        });
      }),
  );
  await Promise.all(open);
  return { tried: trickledConnections, answers };
}

const sqliteWrites = 2000;

/** Single-row transactions per second on a new file, opened by `open`. */
function sqliteWriteRate(open: (dataDir: string) => BetterSqlite3.Database, after?: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-write-rate-'));
  const sqlite = open(dataDir);
  try {
    sqlite.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    const insert = sqlite.prepare('INSERT INTO rows (text) VALUES (?)');
    const started = performance.now();
    for (let written = 0; written < sqliteWrites; written += 1) {
      insert.run('x'.repeat(200));
      if (after) sqlite.pragma(after);
    }
    return Math.round(sqliteWrites / ((performance.now() - started) / 1000));
  } finally {
    sqlite.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The write-ahead log the database had before: a write stayed in it until a checkpoint. */
function withWriteAheadLog(dataDir: string): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(path.join(dataDir, 'before.db'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  return sqlite;
}

/** Push subscriptions answered per second, each one written to the database file. */
async function durableWrites(url: string): Promise<Tally> {
  const issued = await fetch(`${url}/api/push/token`, { method: 'POST' });
  const { token } = (await issued.json()) as { token: string };
  const started = performance.now();
  const tally = await flood(1000, 8, (index) =>
    postJson(`${url}/api/push/subscribe`, JSON.stringify({ token, topic: `Topic-${index}` })),
  );
  const perSecond = Math.round(tally.tried / ((performance.now() - started) / 1000));
  return { ...tally, note: `${perSecond} answered writes/s` };
}

/** The same writes on SQLite alone, as the database was opened before and is now. */
function sqliteWriteRates(): string {
  const before = sqliteWriteRate(withWriteAheadLog);
  const checkpointed = sqliteWriteRate(withWriteAheadLog, 'wal_checkpoint(TRUNCATE)');
  const now = sqliteWriteRate((dataDir) => Database.open(dataDir).sqlite);
  return (
    `SQLite alone, writes/s: write-ahead log (before) ${before}, ` +
    `log + truncating checkpoint ${checkpointed}, rollback journal (now) ${now}`
  );
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function answerBytes(url: string, query: string, token?: string): Promise<number> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query }),
  });
  return (await response.arrayBuffer()).byteLength;
}

const everyField =
  '{ pages { list { id path locale title description contentType isPublished isPrivate ' +
  'createdAt updatedAt tags } } }';

/** The largest lists of a 5,000-article wiki, asked for four at a time at the wiki's port. */
async function largestAnswers(
  server: { url: string; wikiUrl: string | undefined },
  admin: string,
): Promise<Tally> {
  const appList = await answerBytes(server.url, articleListQuery('en'));
  const allFields = await answerBytes(server.wikiUrl!, everyField, admin);
  const tally = await flood(20, 4, () =>
    postJson(`${server.wikiUrl}/graphql`, JSON.stringify({ query: everyField }), {
      Authorization: `Bearer ${admin}`,
    }),
  );
  return {
    ...tally,
    note:
      `5,000 articles: the app's list ${megabytes(appList)}, every page with every field ` +
      `${megabytes(allFields)}; answers capped at ${megabytes(kQueryLimits.maxAnswerBytes)}`,
  };
}

export const resourceCases: HostileCase[] = [
  {
    name: `connections: ${trickledConnections} trickling a byte a second`,
    target: (servers) => servers.fresh(),
    load: (server) => trickle(server.url),
  },
  {
    name: 'durable writes: 1,000 push subscriptions',
    target: (servers) => servers.fresh(),
    load: (server) => durableWrites(server.url),
    figures: sqliteWriteRates,
  },
  {
    name: "wiki port: 5,000 articles' every field, 4 at once",
    target: (servers) => servers.fresh({ SEED_ARTICLES: '5000' }),
    load: (server) => largestAnswers(server, 'demo-wiki-admin-token'),
  },
];
