/**
 * The back-end's one SQLite database, `<dataDir>/tessaly.db`.
 *
 * - `Database.open(dataDir)` opens (or creates) the file in WAL mode with synchronous=FULL, so a
 *   write that returned has reached the disk and survives a killed process.
 * - `database.migrate({ module, migrations })` brings one module's tables up to date. Each module
 *   owns its tables and lists its migrations in order; the database remembers per module how many
 *   have run and runs the rest, each in its own transaction. Never edit a migration that shipped:
 *   append a new one.
 * - `database.transaction(work)` runs `work` in one transaction (nested calls join the outer one);
 *   `work` is synchronous, like every better-sqlite3 call, and a throw rolls it all back.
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

export type Sqlite = BetterSqlite3.Database;

/** One step of a module's schema: SQL text, or a function for steps SQL alone cannot say. */
export type Migration = string | ((sqlite: Sqlite) => void);

export interface ModuleSchema {
  /** The module that owns the tables, e.g. "wiki"; its migrations are counted under this name. */
  module: string;
  migrations: readonly Migration[];
}

export const databaseFileName = 'tessaly.db';

const versionTable = 'schema_versions';

export class Database {
  private constructor(readonly sqlite: Sqlite) {}

  /** Opens the database in `dataDir`, creating the folder and the file when missing. */
  static open(dataDir: string): Database {
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, databaseFileName);
    const sqlite = new BetterSqlite3(file);
    try {
      sqlite.pragma('journal_mode = WAL');
      sqlite.pragma('synchronous = FULL');
      sqlite.pragma('foreign_keys = ON');
      sqlite.pragma('busy_timeout = 5000');
      sqlite.exec(
        `CREATE TABLE IF NOT EXISTS ${versionTable} (module TEXT PRIMARY KEY, version INTEGER NOT NULL)`,
      );
    } catch (error) {
      sqlite.close();
      throw new Error(`The database ${file} cannot be read [${String(error)}]`, { cause: error });
    }
    return new Database(sqlite);
  }

  /** Runs the module's migrations that have not run yet; answers the module's version after. */
  migrate(schema: ModuleSchema): number {
    const row = this.sqlite
      .prepare<[string], { version: number }>(
        `SELECT version FROM ${versionTable} WHERE module = ?`,
      )
      .get(schema.module);
    const done = row?.version ?? 0;
    if (done > schema.migrations.length) {
      throw new Error(
        `The database in use has ${schema.module} tables of a newer version [${done}] than this back-end knows [${schema.migrations.length}]`,
      );
    }
    const record = this.sqlite.prepare(
      `INSERT INTO ${versionTable} (module, version) VALUES (?, ?)
       ON CONFLICT (module) DO UPDATE SET version = excluded.version`,
    );
    schema.migrations.slice(done).forEach((migration, index) => {
      this.transaction(() => {
        if (typeof migration === 'string') this.sqlite.exec(migration);
        else migration(this.sqlite);
        record.run(schema.module, done + index + 1);
      });
    });
    return schema.migrations.length;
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
      for (const name of tables) this.sqlite.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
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
    const database = Database.open(options.dataDir);
    if (options.reseed) database.reseed();
    app.decorate('database', database);
    app.addHook('onClose', async () => database.close());
  },
  { name: 'database', fastify: '5.x' },
);
