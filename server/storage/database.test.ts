/*
 * Exercises `Database` on real files: opening, migrating, rolling back and reseeding, and finally
 * its use as a Fastify plugin. Each test works in a new temporary folder that `afterEach` removes,
 * so tests share no data, just the `notes` schema. Closing a database and opening the same folder
 * again stands for a restart of the back-end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Database, databaseFileName, databasePlugin, type ModuleSchema } from './database';

/**
 * One migration of each form, SQL text and function. The full list is version 2; tests pass its
 * first entry alone to act as an older back-end at version 1.
 */
const notes: ModuleSchema = {
  module: 'notes',
  migrations: [
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)',
    (sqlite) => sqlite.exec("ALTER TABLE notes ADD COLUMN author TEXT NOT NULL DEFAULT ''"),
  ],
};

describe('database', () => {
  const folders: string[] = [];
  const freshFolder = () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-db-'));
    folders.push(folder);
    return folder;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing over its folders, so the next test starts with
    // none.
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('opens its file in the data folder with a rollback journal and full sync', () => {
    const folder = path.join(freshFolder(), 'not-yet');
    const database = Database.open(folder);
    expect(fs.existsSync(path.join(folder, databaseFileName))).toBe(true);
    expect(database.sqlite.pragma('journal_mode', { simple: true })).toBe('truncate');
    // 2 = FULL
    expect(database.sqlite.pragma('synchronous', { simple: true })).toBe(2);
    database.close();
  });

  it('runs only the migrations a module has not run yet, across reopenings', () => {
    const folder = freshFolder();
    const first = Database.open(folder);
    expect(first.migrate({ module: 'notes', migrations: notes.migrations.slice(0, 1) })).toBe(1);
    // Written at version 1, before `author` exists; the second migration must keep the row and
    // give it the default.
    first.sqlite.prepare('INSERT INTO notes (text) VALUES (?)').run('kept');
    first.close();

    const second = Database.open(folder);
    expect(second.migrate(notes)).toBe(2);
    // Nothing is left to run. Repeating the `ALTER TABLE` would fail on a duplicate column.
    expect(second.migrate(notes)).toBe(2);
    expect(second.sqlite.prepare('SELECT text, author FROM notes').all()).toEqual([
      { text: 'kept', author: '' },
    ]);
    second.close();
  });

  it('leaves no trace of a migration that fails', () => {
    const database = Database.open(freshFolder());
    // The first statement succeeds and the second fails because the table exists, so there is real
    // work to roll back.
    const broken: ModuleSchema = {
      module: 'broken',
      migrations: ['CREATE TABLE half (id INTEGER); CREATE TABLE half (id INTEGER)'],
    };
    expect(() => database.migrate(broken)).toThrow();
    const tables = database.sqlite
      .prepare("SELECT name FROM sqlite_master WHERE name = 'half'")
      .all();
    expect(tables).toEqual([]);
    // Shows that no version was recorded either: with version 1 on record, an empty list would be
    // refused as older than the tables.
    expect(database.migrate({ module: 'broken', migrations: [] })).toBe(0);
    database.close();
  });

  it('refuses a database whose module tables are newer than the code', () => {
    const folder = freshFolder();
    const database = Database.open(folder);
    database.migrate(notes);
    expect(() =>
      database.migrate({ module: 'notes', migrations: notes.migrations.slice(0, 1) }),
    ).toThrow(/newer version \[2\].*\[1\]/);
    database.close();
  });

  it('rolls a transaction back when its work throws', () => {
    const database = Database.open(freshFolder());
    database.migrate(notes);
    const insert = database.sqlite.prepare('INSERT INTO notes (text) VALUES (?)');
    expect(() =>
      database.transaction(() => {
        // The row is already inserted when the error is thrown, so a count of 0 can only come from
        // the rollback.
        insert.run('lost');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(database.sqlite.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 0 });
    database.close();
  });

  it('reseed empties every table and keeps the schemas', () => {
    const database = Database.open(freshFolder());
    database.migrate(notes);
    // `tags` refers to `notes`, so deleting the notes first breaks the foreign key for a moment.
    // `reseed` passes because it defers that check to the commit.
    database.migrate({
      module: 'tags',
      migrations: [
        `CREATE TABLE tags (note INTEGER NOT NULL REFERENCES notes (id), tag TEXT NOT NULL)`,
      ],
    });
    database.sqlite.prepare("INSERT INTO notes (id, text) VALUES (1, 'a')").run();
    database.sqlite.prepare("INSERT INTO tags (note, tag) VALUES (1, 'x')").run();
    database.reseed();
    for (const table of ['notes', 'tags']) {
      expect(database.sqlite.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    // The recorded version survived the reseed; had it been emptied too, `CREATE TABLE notes`
    // would run again and fail.
    expect(database.migrate(notes)).toBe(2);
    database.close();
  });

  it('hands the database to plugins and closes it with the server', async () => {
    const folder = freshFolder();
    const seeded = Database.open(folder);
    seeded.migrate(notes);
    seeded.sqlite.prepare("INSERT INTO notes (text) VALUES ('old')").run();
    seeded.close();

    const app = Fastify();
    await app.register(databasePlugin, { dataDir: folder, reseed: true });
    let seen: Database | undefined;
    // A sibling plugin sees `database` because `databasePlugin` is wrapped in `fastifyPlugin`,
    // which puts the decoration on the parent instance.
    await app.register(async (child) => {
      seen = child.database;
    });
    await app.ready();
    expect(seen?.sqlite.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 0 });
    await app.close();
    expect(seen?.sqlite.open).toBe(false);
  });
});
