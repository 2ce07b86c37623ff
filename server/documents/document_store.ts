import type { Database, ModuleSchema } from '../storage/database';
import { applyWrite, type DocumentData, type DocumentWrite } from './field_values';

export const documentsSchema: ModuleSchema = {
  module: 'documents',
  migrations: [
    `CREATE TABLE documents (
       collection TEXT NOT NULL,
       id TEXT NOT NULL,
       data TEXT NOT NULL,
       version INTEGER NOT NULL,
       PRIMARY KEY (collection, id)
     ) WITHOUT ROWID`,
    // The leaderboard query: points > 0, highest first.
    `CREATE INDEX documents_by_points ON documents (collection, json_extract(data, '$.points') DESC, id)`,
  ],
  checks: [
    {
      table: 'documents',
      damaged: `typeof(collection) <> 'text' OR typeof(id) <> 'text'
        OR typeof(version) <> 'integer' OR typeof(data) <> 'text'
        OR NOT json_valid(data) OR json_type(data) <> 'object'`,
    },
  ],
};

export interface StoredDocument {
  id: string;
  /** Counts the writes of this document; 0 while it does not exist. */
  version: number;
  data: DocumentData | undefined;
}

/** Refuses a change; `status` is the HTTP status it answers with. */
export class DocumentError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 413,
    message: string,
  ) {
    super(message);
  }
}

export interface Precondition {
  collection: string;
  id: string;
  /** The version the transaction read; the commit fails when the document moved on since. */
  version: number;
}

/**
 * Called for every write before it is applied; throws a DocumentError to refuse it. `before` is
 * the document as stored before the commit, not as an earlier write of the same commit left it,
 * so a commit of many writes to one document is judged by what it changes in all.
 */
export type WriteCheck = (
  write: DocumentWrite,
  before: DocumentData | undefined,
  after: DocumentData,
) => void;

interface Row {
  id: string;
  data: string;
  version: number;
}

/** Bytes a stored document may take, as its JSON text. */
export const kMaxDocumentBytes = 512 * 1024;

function toStored(row: Row): StoredDocument {
  return { id: row.id, version: row.version, data: JSON.parse(row.data) as DocumentData };
}

/** Named documents in collections, kept in the back-end's database. */
export class DocumentStore {
  private readonly selectOne;
  private readonly selectAll;
  private readonly selectRanked;
  private readonly upsert;
  private readonly count;
  private readonly deleteOne;

  constructor(private readonly database: Database) {
    database.migrate(documentsSchema);
    const sqlite = database.sqlite;
    this.selectOne = sqlite.prepare<[string, string], Row>(
      'SELECT id, data, version FROM documents WHERE collection = ? AND id = ?',
    );
    this.selectAll = sqlite.prepare<[string], Row>(
      'SELECT id, data, version FROM documents WHERE collection = ? ORDER BY id',
    );
    // A points value that is not a number never ranks, as in the cloud database.
    this.selectRanked = sqlite.prepare<[string, number], Row>(
      `SELECT id, data, version FROM documents
       WHERE collection = ? AND json_type(data, '$.points') IN ('integer', 'real')
         AND json_extract(data, '$.points') > 0
       ORDER BY json_extract(data, '$.points') DESC, id
       LIMIT ?`,
    );
    this.upsert = sqlite.prepare<[string, string, string, number]>(
      `INSERT INTO documents (collection, id, data, version) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version`,
    );
    this.count = sqlite.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM documents');
    this.deleteOne = sqlite.prepare<[string, string]>(
      'DELETE FROM documents WHERE collection = ? AND id = ?',
    );
  }

  get isEmpty(): boolean {
    return this.count.get()!.n === 0;
  }

  get(collection: string, id: string): StoredDocument {
    const row = this.selectOne.get(collection, id);
    return row ? toStored(row) : { id, version: 0, data: undefined };
  }

  list(collection: string): StoredDocument[] {
    return this.selectAll.all(collection).map(toStored);
  }

  /** Documents whose `points` is a number above 0, highest first, ties by id. */
  ranked(collection: string, limit: number | undefined): StoredDocument[] {
    return this.selectRanked.all(collection, limit ?? -1).map(toStored);
  }

  /** Removes documents, all or none; a missing one is no error. */
  remove(documents: readonly { collection: string; id: string }[]): void {
    this.database.transaction(() => {
      for (const { collection, id } of documents) this.deleteOne.run(collection, id);
    });
  }

  /**
   * Applies the writes in order, all or none, after checking that every precondition still
   * holds. Answers the new version of each written document.
   */
  commit(
    preconditions: readonly Precondition[],
    writes: readonly DocumentWrite[],
    check: WriteCheck,
  ): number[] {
    return this.database.transaction(() => {
      const storedBefore = new Map<string, DocumentData | undefined>();
      for (const condition of preconditions) {
        if (this.get(condition.collection, condition.id).version !== condition.version) {
          throw new DocumentError(
            409,
            `Aborted: ${condition.collection}/${condition.id} changed since it was read; run the transaction again`,
          );
        }
      }
      return writes.map((write) => this.applyOne(write, storedBefore, check));
    });
  }

  private applyOne(
    write: DocumentWrite,
    storedBefore: Map<string, DocumentData | undefined>,
    check: WriteCheck,
  ): number {
    const before = this.get(write.collection, write.id);
    const key = `${write.collection}/${write.id}`;
    if (!storedBefore.has(key)) storedBefore.set(key, before.data);
    if (write.kind === 'update' && before.data === undefined) {
      throw new DocumentError(
        404,
        `Not found: no document ${write.collection}/${write.id} to update`,
      );
    }
    const after = applyWrite(before.data, write);
    check(write, storedBefore.get(key), after);
    const text = JSON.stringify(after);
    if (Buffer.byteLength(text) > kMaxDocumentBytes) {
      throw new DocumentError(
        413,
        `Document too large: ${write.collection}/${write.id} would exceed ${kMaxDocumentBytes} bytes`,
      );
    }
    const version = before.version + 1;
    this.upsert.run(write.collection, write.id, text, version);
    return version;
  }
}
