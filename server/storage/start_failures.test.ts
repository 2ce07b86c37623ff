/*
 * Damages copies of one seeded data folder, a single way per case, and starts the real back-end on
 * each copy in a child process. A back-end in this process makes the seeded folder first and is
 * stopped before any copy is taken. Each start must then end with exit code 1 and one line on
 * stderr that fits the case's pattern.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend } from '../testing/backend';
import { failedStart } from '../testing/process';
import { databaseFileName } from './database';

/**
 * Builds a damage step, run later on the case's copy. The connection is closed again before the
 * child process opens the same file.
 */
const sql = (statement: string) => (dataDir: string) => {
  const sqlite = new BetterSqlite3(path.join(dataDir, databaseFileName));
  sqlite.exec(statement);
  sqlite.close();
};

/**
 * `force` lets the removal pass when nothing is there, but the parent folder must exist in the
 * copy or the write throws.
 */
const replaceWithFile = (relative: string) => (dataDir: string) => {
  fs.rmSync(path.join(dataDir, relative), { recursive: true, force: true });
  fs.writeFileSync(path.join(dataDir, relative), 'not a folder');
};

// What an operator or a broken disk might leave, and what the one line must name.
const cases = [
  {
    what: 'a dropped table',
    damage: sql('DROP TABLE push_subscriptions'),
    line: /^The database \S+tessaly\.db lacks the table push_subscriptions of its push tables: restore/,
  },
  {
    what: 'a dropped column',
    damage: sql('ALTER TABLE wiki_pages DROP COLUMN description'),
    line: /^The database \S+tessaly\.db lacks the column wiki_pages\.description of its wiki tables: restore/,
  },
  {
    what: 'a version newer than the code',
    damage: sql(`UPDATE schema_versions SET version = 99 WHERE module = 'wiki'`),
    line: /^The database \S+tessaly\.db has wiki tables of a newer version \[99\] than this back-end knows \[1\]: run the newer back-end/,
  },
  {
    what: 'a version no back-end writes',
    damage: sql(`UPDATE schema_versions SET version = 'two' WHERE module = 'documents'`),
    line: /^The database \S+tessaly\.db records the documents tables at version \[two\], which no back-end writes: restore/,
  },
  {
    what: 'a version older than the tables',
    damage: sql(`UPDATE schema_versions SET version = 0 WHERE module = 'analytics'`),
    line: /^The database \S+tessaly\.db cannot bring its analytics tables from version \[0\] to \[1\] \(table analytics_events already exists\): restore/,
  },
  {
    what: 'a data folder that is a file',
    damage: (dataDir: string) => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.writeFileSync(dataDir, 'not a folder');
    },
    line: /^The data folder \S+ \(or a folder above it\) is a file, not a folder: move that file away, or set DATA_DIR/,
  },
  {
    what: 'wiki/uploads that is a file',
    damage: replaceWithFile('wiki/uploads'),
    line: /^The wiki folder \S+uploads \(or a folder above it\) is a file, not a folder: move that file away/,
  },
];

describe('a start on data the operator has to mend', () => {
  const folders: string[] = [];
  let seeded: string;

  // `stop(true)` keeps the folder; a plain `stop()` would delete the data that the cases copy.
  beforeAll(async () => {
    const first = await startTestBackend();
    await first.stop(true);
    seeded = first.dataDir;
    folders.push(seeded);
  });
  afterAll(() => {
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  it.each(cases)('stops with one line naming the file after $what', async ({ damage, line }) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-mend-'));
    folders.push(dataDir);
    fs.cpSync(seeded, dataDir, { recursive: true });
    damage(dataDir);

    // A back-end that starts after all is killed by a signal, which gives the code null, so the
    // next check fails instead of hanging.
    const { code, stderr } = await failedStart(dataDir);
    expect(code).toBe(1);
    // Without the trim, the newline that ends the message would count as a second, empty line.
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    // The patterns accept any path; this ties the message to the folder of this very case.
    expect(lines[0]).toContain(dataDir);
  });
});
