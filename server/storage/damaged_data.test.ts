/*
 * Starts a back-end on a data folder that was damaged on purpose and checks that it comes up with
 * the rows it can still use. The setup lets a first back-end create the tables, stops it, spoils
 * rows through a direct SQLite connection and plants a leftover temporary file. It then starts a
 * second back-end on the same folder, and the tests inspect its warnings, its tables and its
 * files.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { databaseFileName } from './database';

// One unusable row per store, as a hand edit or a broken disk might leave it.
const damage = [
  ['wiki_pages', `UPDATE wiki_pages SET tags = 'not json' WHERE id = 1`],
  ['wiki_pages', `UPDATE wiki_pages SET tags = '[1, 2]' WHERE id = 2`],
  ['documents', `INSERT INTO documents VALUES ('users', 'broken', '[1]', 1)`],
  ['push_tokens', `INSERT INTO push_tokens VALUES (x'00', '2026-01-01')`],
  ['analytics_events', `INSERT INTO analytics_events (received_at, event) VALUES ('x', '{')`],
  ['identity_sessions', `INSERT INTO identity_sessions VALUES ('hash', 'uid', 'soon')`],
] as const;

const count = (sqlite: BetterSqlite3.Database, table: string) =>
  (sqlite.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('a data folder with damaged rows and interrupted writes', () => {
  let restarted: TestBackend;
  const warnings: string[] = [];
  let pagesBefore: number;
  const leftover = 'wiki/thumbnails/1.png.4242.1700000000000.tmp';

  beforeAll(async () => {
    const first = await startTestBackend();
    await first.stop(true);
    const sqlite = new BetterSqlite3(path.join(first.dataDir, databaseFileName));
    pagesBefore = count(sqlite, 'wiki_pages');
    for (const [, statement] of damage) sqlite.exec(statement);
    sqlite.close();
    fs.mkdirSync(path.dirname(path.join(first.dataDir, leftover)), { recursive: true });
    fs.writeFileSync(path.join(first.dataDir, leftover), 'half a pic');

    // The spy must be in place before the restart, since damage is reported while the back-end
    // starts.
    const warn = vi.spyOn(console, 'warn').mockImplementation((message) => {
      warnings.push(String(message));
    });
    restarted = await startTestBackend({ dataDir: first.dataDir });
    warn.mockRestore();
  });
  afterAll(() => restarted.stop());

  it.each([...new Set(damage.map(([table]) => table))])(
    'moves the unusable rows of %s aside, naming the table, and starts with the rest',
    (table) => {
      // Two entries damage `wiki_pages`, so its one warning must say 2; the other tables expect 1.
      const moved = damage.filter(([damaged]) => damaged === table).length;
      expect(warnings).toContain(
        `${moved} unusable row(s) of the table ${table} moved aside into damaged_rows; starting with the rest`,
      );
      const aside = restarted.app.database.sqlite
        .prepare('SELECT COUNT(*) AS n FROM damaged_rows WHERE tbl = ?')
        .get(table) as { n: number };
      expect(aside.n).toBe(moved);
    },
  );

  it('keeps every usable row and serves the wiki', async () => {
    // The two `UPDATE` statements spoil existing pages, which are then moved out, hence two fewer
    // than before the damage.
    expect(count(restarted.app.database.sqlite, 'wiki_pages')).toBe(pagesBefore - 2);
    const health = await fetch(`${restarted.url}/api/health`);
    expect(health.status).toBe(200);
  });

  it('removes the files of interrupted writes', () => {
    expect(fs.existsSync(path.join(restarted.dataDir, leftover))).toBe(false);
  });
});
