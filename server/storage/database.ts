/**
 * The back-end's one SQLite database, `<dataDir>/tessaly.db`.
 *
 * - `Database.open(dataDir)` opens (or creates) the file with a rollback journal and
 *   synchronous=FULL: a write that returned is in the database file itself, on disk, so it
 *   survives a killed process and a journal lost or damaged afterwards (a write-ahead log would
 *   hold it outside the file until a checkpoint).
 * - `database.migrate({ module, migrations })` brings one module's tables up to date. Each module
 *   owns its tables and lists its migrations in order; the database remembers per module how many
 *   have run and runs the rest, each in its own transaction. Never edit a migration that shipped:
 *   append a new one.
 * - `database.transaction(work)` runs `work` in one transaction (nested calls join the outer one);
 *   `work` is synchronous, like every better-sqlite3 call, and a throw rolls it all back.
 * - A module's `checks` name, per table, what makes a row unusable; `migrate` moves such rows
 *   aside into `damaged_rows` and warns, so the module starts with the rows it can use.
 * - A file that is not a readable database is moved aside at open (`tessaly.db.damaged-<time>`)
 *   with a warning, and the server starts on a new, empty one.
 * - Tables the operator has to mend (a dropped table or column, a version no back-end writes,
 *   migrations that no longer fit) stop the start with a `StartFailure` naming the file.
 * - `database.reseed()` empties every table, for `RESEED=1`; modules then seed what they own.
 * - `database.sqlite` is the better-sqlite3 handle for the module's own statements.
 *
 * Plugins reach it as `app.database` once `databasePlugin` is registered (see `server/app.ts`);
 * the database closes with the server.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { removeLeftoverTemporaryFiles } from './atomic_file';
import { missingSchema } from './schema_check';
import { ensureFolder, StartFailure } from './start_failure';

export type Sqlite = BetterSqlite3.Database;

/** One step of a module's schema: SQL text, or a function for steps SQL alone cannot say. */
export type Migration = string | ((sqlite: Sqlite) => void);

/** What makes a row of one table unusable, as an SQL condition on its columns. */
export interface RowCheck {
  table: string;
  damaged: string;
}

export interface ModuleSchema {
  /** The module that owns the tables, e.g. "wiki"; its migrations are counted under this name. */
  module: string;
  migrations: readonly Migration[];
  checks?: readonly RowCheck[];
}

/** Tells the operator what was moved aside at start; the server goes on. */
export type DamageReport = (message: string) => void;

const reportToConsole: DamageReport = (message) => console.warn(message);

export const databaseFileName = 'tessaly.db';

const versionTable = 'schema_versions';
const damagedTable = 'damaged_rows';

function openFile(file: string): Sqlite {
  const sqlite = new BetterSqlite3(file);
  try {
    // TRUNCATE leaves an empty journal between writes instead of creating one for each.
    sqlite.pragma('journal_mode = TRUNCATE');
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    const check = sqlite.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedFile(String(check));
    sqlite.exec(
      `CREATE TABLE IF NOT EXISTS ${versionTable} (module TEXT PRIMARY KEY, version INTEGER NOT NULL);
       CREATE TABLE IF NOT EXISTS ${damagedTable} (
         tbl TEXT NOT NULL, row TEXT NOT NULL, moved_at TEXT NOT NULL
       )`,
    );
    return sqlite;
  } catch (error) {
    sqlite.close();
    throw error;
  }
}

/** Moves the file and its journal aside under one new name; answers that name. */
function moveAside(file: string, now: Date): string {
  const aside = `${file}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, aside + suffix);
  }
  return aside;
}

class DamagedFile extends Error {}

// A busy or locked file is another process's, not a damaged one: it is never moved.
function isDamage(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return error instanceof DamagedFile || code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT';
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function runMigration(sqlite: Sqlite, migration: Migration): void {
  if (typeof migration === 'string') sqlite.exec(migration);
  else migration(sqlite);
}

// Said after each failure to mend the tables.
const mendTables = 'restore the file from a backup, or rename it so the back-end starts anew';

export class Database {
  private constructor(
    readonly sqlite: Sqlite,
    private readonly file: string,
    private readonly report: DamageReport,
  ) {}

  /**
   * Opens the database in `dataDir`, creating the folder and the file when missing; a file
   * that cannot be read as a database is moved aside and a new one started.
   */
  static open(dataDir: string, report: DamageReport = reportToConsole): Database {
    ensureFolder(dataDir, 'data folder');
    const file = path.join(dataDir, databaseFileName);
    try {
      return new Database(openFile(file), file, report);
    } catch (error) {
      if (!isDamage(error)) {
        throw new StartFailure(
          `The database ${file} cannot be opened [${String(error)}]: check that it is a file the back-end's user may write, and that no other back-end has it open`,
          { cause: error },
        );
      }
      const aside = moveAside(file, new Date());
      report(
        `The database ${file} cannot be read [${String(error)}]: moved aside to ${aside}, starting with an empty database`,
      );
    }
    try {
      return new Database(openFile(file), file, report);
    } catch (error) {
      throw new StartFailure(
        `The database ${file} cannot be created [${String(error)}]: check that the back-end's user may write in its folder`,
        { cause: error },
      );
    }
  }

  /**
   * Runs the module's migrations that have not run yet; answers the module's version after.
   * Tables that do not fit their recorded version stop the start with a `StartFailure`.
   */
  migrate(schema: ModuleSchema): number {
    const known = schema.migrations.length;
    const row = this.sqlite
      .prepare<[string], { version: unknown }>(
        `SELECT version FROM ${versionTable} WHERE module = ?`,
      )
      .get(schema.module);
    const done = row?.version ?? 0;
    if (typeof done !== 'number' || !Number.isInteger(done) || done < 0) {
      throw new StartFailure(
        `The database ${this.file} records the ${schema.module} tables at version [${String(done)}], which no back-end writes: ${mendTables}`,
      );
    }
    if (done > known) {
      throw new StartFailure(
        `The database ${this.file} has ${schema.module} tables of a newer version [${done}] than this back-end knows [${known}]: run the newer back-end, or ${mendTables}`,
      );
    }
    const record = this.sqlite.prepare(
      `INSERT INTO ${versionTable} (module, version) VALUES (?, ?)
       ON CONFLICT (module) DO UPDATE SET version = excluded.version`,
    );
    schema.migrations.slice(done).forEach((migration, index) => {
      try {
        this.transaction(() => {
          runMigration(this.sqlite, migration);
          record.run(schema.module, done + index + 1);
        });
      } catch (error) {
        if (!(error instanceof BetterSqlite3.SqliteError)) throw error;
        throw new StartFailure(
          `The database ${this.file} cannot bring its ${schema.module} tables from version [${done + index}] to [${done + index + 1}] (${error.message}): ${mendTables}`,
          { cause: error },
        );
      }
    });
    const missing = missingSchema(this.sqlite, (scratch) => {
      for (const migration of schema.migrations) runMigration(scratch, migration);
    });
    if (missing) {
      throw new StartFailure(
        `The database ${this.file} lacks ${missing} of its ${schema.module} tables: ${mendTables}`,
      );
    }
    for (const check of schema.checks ?? []) this.setAsideDamaged(check);
    return known;
  }

  /** Moves the rows the check finds unusable into `damaged_rows`, and says so. */
  private setAsideDamaged({ table, damaged }: RowCheck): void {
    const columns = this.sqlite
      .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
      .all(table)
      // JSON holds no bytes: a blob is kept as its hex text.
      .map((column) => {
        const name = quoted(column.name);
        return `'${column.name.replaceAll("'", "''")}', iif(typeof(${name}) = 'blob', hex(${name}), ${name})`;
      });
    const moved = this.transaction(() => {
      this.sqlite
        .prepare(
          `INSERT INTO ${damagedTable} (tbl, row, moved_at)
           SELECT ?, json_object(${columns.join(', ')}), ? FROM ${quoted(table)} WHERE ${damaged}`,
        )
        .run(table, new Date().toISOString());
      return this.sqlite.prepare(`DELETE FROM ${quoted(table)} WHERE ${damaged}`).run().changes;
    });
    if (moved > 0) {
      this.report(
        `${moved} unusable row(s) of the table ${table} moved aside into ${damagedTable}; starting with the rest`,
      );
    }
  }

  transaction<T>(work: () => T): T {
    return this.sqlite.transaction(work)();
  }

  /** Empties every table (schemas and versions stay), in one transaction. */
  reseed(): void {
    const tables = this.sqlite
      .prepare<[string], { name: string }>(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> ?`,
      )
      .all(versionTable)
      .map((row) => row.name);
    this.transaction(() => {
      this.sqlite.pragma('defer_foreign_keys = ON');
      for (const name of tables) this.sqlite.exec(`DELETE FROM ${quoted(name)}`);
    });
  }

  close(): void {
    if (this.sqlite.open) this.sqlite.close();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    database: Database;
  }
}

export interface DatabasePluginOptions {
  dataDir: string;
  /** Empty every table before the other plugins start (`RESEED=1`). */
  reseed: boolean;
}

/** Opens the database for the whole server as `app.database`, and closes it with the server. */
export const databasePlugin = fastifyPlugin(
  async (app: FastifyInstance, options: DatabasePluginOptions) => {
    const leftovers = removeLeftoverTemporaryFiles(options.dataDir);
    if (leftovers > 0) app.log.info(`Removed ${leftovers} file(s) of interrupted writes`);
    const database = Database.open(options.dataDir);
    if (options.reseed) database.reseed();
    app.decorate('database', database);
    app.addHook('onClose', async () => database.close());
  },
  { name: 'database', fastify: '5.x' },
);
