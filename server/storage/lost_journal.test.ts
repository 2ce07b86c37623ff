/*
 * Checks that a write the back-end has answered survives both a kill and the loss of the SQLite
 * journal. `beforeAll` runs one back-end, subscribes to topics, creates pages and kills it. Each
 * case then copies that data folder, damages the journal files in the copy and starts a new
 * back-end on it. The original folder stays untouched, so the cases begin from the same state.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPageMutation, pathListQuery } from '../../common/wikiOperations';
import { postQuery } from '../testing/backend';
import { spawnBackend } from '../testing/process';
import { databaseFileName } from './database';

const admin = 'demo-wiki-admin-token';
const pages = Array.from({ length: 20 }, (_, index) => `Activity/acknowledged-${index}`);
const topics = Array.from({ length: 40 }, (_, index) => `Topic-${index}`);

// The files beside the database that a journal or a write-ahead log lives in.
const sidecars = ['-journal', '-wal'];

/** Keeps a damaged file's length (at least a page, so an empty journal is damaged too). */
const overwrite = (fill: (length: number) => Buffer) => (file: string) =>
  fs.writeFileSync(file, fill(Math.max(fs.statSync(file).size, 4096)));

/**
 * An empty journal becomes 4096 bytes of random data or zeros, a longer one keeps its length, and
 * the last case removes it.
 */
const damages = [
  { what: 'damaged', damage: overwrite((length) => crypto.randomBytes(length)) },
  { what: 'zeroed', damage: overwrite((length) => Buffer.alloc(length)) },
  { what: 'deleted', damage: (file: string) => fs.rmSync(file) },
];

describe('a journal lost after a killed back-end', () => {
  const folders: string[] = [];
  let written: string;
  let token: string;

  beforeAll(async () => {
    written = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-journal-'));
    folders.push(written);
    const server = await spawnBackend(written);
    try {
      const issued = await fetch(`${server.url}/api/push/token`, { method: 'POST' });
      // Kept for the later runs: a restarted back-end must still know this token to list its
      // topics.
      token = ((await issued.json()) as { token: string }).token;
      // Requests go out one at a time, because the topics are later compared in the order of
      // subscription.
      for (const topic of topics) {
        const response = await fetch(`${server.url}/api/push/subscribe`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token, topic }),
        });
        expect(response.status).toBe(200);
      }
      for (const page of pages) {
        const { body } = await postQuery(server.wikiUrl!, createPageMutation(page, '{}'), admin);
        expect(JSON.stringify(body)).toContain('"succeeded":true');
      }
    } finally {
      // Every write above was answered: none is in flight when the process dies.
      await server.kill();
    }
  }, 60_000);
  afterAll(() => {
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  it.each(damages)('keeps every answered write when the journal is $what', async ({ damage }) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-journal-'));
    folders.push(dataDir);
    fs.cpSync(written, dataDir, { recursive: true });
    const database = path.join(dataDir, databaseFileName);
    // Missing files are left out, as both `statSync` and `rmSync` would throw on them. The damage
    // must come before the new back-end starts, since SQLite looks at the journal when it opens
    // the database.
    const found = sidecars.map((suffix) => database + suffix).filter((file) => fs.existsSync(file));
    for (const file of found) damage(file);

    const server = await spawnBackend(dataDir);
    try {
      const followed = (await (
        await fetch(`${server.url}/api/push/topics?token=${token}`)
      ).json()) as { topics: string[] };
      expect(followed.topics).toEqual(topics);
      const { body } = await postQuery(server.wikiUrl!, pathListQuery(), admin);
      const listed = new Set(
        (body.data as { pages: { list: { path: string }[] } }).pages.list.map((page) => page.path),
      );
      // Lists the lost pages by path, so a failure names them; other pages in the wiki do not
      // matter.
      expect(pages.filter((page) => !listed.has(page))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so no back-end process outlives its test.
      await server.kill();
    }
  });
});
