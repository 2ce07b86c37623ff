import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Database } from '../storage/database';

export interface TemporaryDatabase {
  database: Database;
  /** The temporary data folder holding the database file. */
  dataDir: string;
  /** Closes the database and removes its folder. */
  dispose(): void;
}

/** An empty database in a folder of its own, for tests of a store without a server. */
export function temporaryDatabase(): TemporaryDatabase {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-db-'));
  const database = Database.open(dataDir);
  return {
    database,
    dataDir,
    dispose() {
      database.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
