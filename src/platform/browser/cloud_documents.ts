/*
 * Reads and writes cloud records over HTTP on behalf of the signed-in user. Single writes and
 * transactions end in the same commit request, which carries a list of writes and the record
 * versions they depend on: a plain set or update sends no versions, a transaction sends those of
 * the records it read. Reads and commits alike pass through one request method, which first asks
 * for a token and turns failures into CloudDocumentsError codes. The transaction loop depends on
 * those codes, since 'aborted' is what makes it start over.
 */
import {
  ArrayRemove,
  ArrayUnion,
  CloudDocumentsError,
  type CloudDocumentsErrorCode,
  type CloudDocumentsPort,
  type DocumentChanges,
  type DocumentSnapshot,
  type DocumentTransaction,
} from '../cloud_documents';

type WriteKind = 'set' | 'merge' | 'update';

interface Write {
  kind: WriteKind;
  collection: string;
  id: string;
  fields: Record<string, unknown>;
  /**
   * Array unions and removals travel apart from the plain fields, because they describe a change
   * to the stored array and not its new value.
   */
  transforms: Array<{ field: string; arrayUnion?: unknown[]; arrayRemove?: unknown[] }>;
}

interface Read {
  collection: string;
  id: string;
  /**
   * The version seen at reading time; the commit sends it back as a precondition.
   */
  version: number;
}

interface StoredDocument {
  id: string;
  exists: boolean;
  version: number;
  data: Record<string, unknown> | null;
}

// As the cloud database's client does: a transaction that lost a race runs again, a few times.
const kTransactionAttempts = 5;

const kCodeOfStatus: Record<number, CloudDocumentsErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  413: 'resource-exhausted',
};

/**
 * Splits the changes by type. For example { name: 'A', tags: an ArrayUnion of 'x' } becomes fields
 * { name: 'A' } and one transform { field: 'tags', arrayUnion: ['x'] }. The values are copied into
 * a plain array, ready for JSON.
 */
function toWrite(kind: WriteKind, collection: string, id: string, changes: DocumentChanges): Write {
  const write: Write = { kind, collection, id, fields: {}, transforms: [] };
  for (const [field, value] of Object.entries(changes)) {
    if (value instanceof ArrayUnion)
      write.transforms.push({ field, arrayUnion: [...value.values] });
    else if (value instanceof ArrayRemove) {
      write.transforms.push({ field, arrayRemove: [...value.values] });
    } else write.fields[field] = value;
  }
  return write;
}

function setKind(options: { merge: boolean } | undefined): WriteKind {
  return options?.merge ? 'merge' : 'set';
}

function toSnapshot(document: StoredDocument): DocumentSnapshot {
  return { id: document.id, exists: document.exists, data: document.data ?? undefined };
}

/** The cloud records kept by the local back-end, reached with the signed-in user's ID token. */
export class LocalBackendCloudDocuments implements CloudDocumentsPort {
  constructor(
    private readonly baseUrl: string,
    private readonly idToken: () => Promise<string | undefined>,
  ) {}

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return toSnapshot(await this.read(collection, id));
  }

  getFromServer(collection: string, id: string): Promise<DocumentSnapshot> {
    // Nothing is cached on the device: every read asks the server.
    return this.get(collection, id);
  }

  async set(
    collection: string,
    id: string,
    data: DocumentChanges,
    options?: { merge: boolean },
  ): Promise<void> {
    // No preconditions: the write doesn't depend on a version read earlier.
    await this.commit([], [toWrite(setKind(options), collection, id, data)]);
  }

  async update(collection: string, id: string, changes: DocumentChanges): Promise<void> {
    await this.commit([], [toWrite('update', collection, id, changes)]);
  }

  // The back-end removes the records and the identity account in one call.
  async deleteUserAccount(uid: string): Promise<void> {
    await this.call('DELETE', `/api/account/${encodeURIComponent(uid)}`);
  }

  async getAll(collection: string): Promise<DocumentSnapshot[]> {
    const answer = (await this.call('GET', `/api/documents/${collection}`)) as {
      documents: StoredDocument[];
    };
    return answer.documents.map(toSnapshot);
  }

  async leaderboard(collection: string, limit: number | undefined): Promise<DocumentSnapshot[]> {
    // A limit of 0 is still sent as ?limit=0; just undefined leaves the parameter out.
    const query = limit === undefined ? '' : `?limit=${limit}`;
    const answer = (await this.call('GET', `/api/leaderboard/${collection}${query}`)) as {
      documents: StoredDocument[];
    };
    return answer.documents.map(toSnapshot);
  }

  /**
   * Optimistic transaction: the work reads records, its writes are collected in memory, and one
   * commit sends them with the versions read. The work may run up to five times, so it must not
   * have side effects that can't be repeated.
   */
  async runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      // Both lists start empty on each attempt, so nothing from a lost attempt is committed and
      // the records are read afresh.
      const reads: Read[] = [];
      const writes: Write[] = [];
      const transaction: DocumentTransaction = {
        get: async (collection, id) => {
          // The collected writes haven't reached the server yet, so a read made now would not show
          // them.
          if (writes.length > 0) {
            throw new CloudDocumentsError(
              'invalid-argument',
              'A transaction reads before it writes',
            );
          }
          const document = await this.read(collection, id);
          reads.push({ collection, id, version: document.version });
          return toSnapshot(document);
        },
        set: (collection, id, data, options) => {
          writes.push(toWrite(setKind(options), collection, id, data));
        },
        update: (collection, id, changes) => {
          writes.push(toWrite('update', collection, id, changes));
        },
      };
      const result = await work(transaction);
      // Work that wrote nothing has nothing to commit, so the versions it read aren't checked
      // again.
      if (writes.length === 0) return result;
      try {
        await this.commit(reads, writes);
        return result;
      } catch (error) {
        // Just a conflict (status 409) is worth repeating. Other errors, and a conflict on the
        // fifth attempt, go to the caller. Errors thrown by the work itself are outside this try
        // and end the transaction at once.
        const lostRace = error instanceof CloudDocumentsError && error.code === 'aborted';
        if (!lostRace || attempt === kTransactionAttempts) throw error;
      }
    }
  }

  private read(collection: string, id: string): Promise<StoredDocument> {
    return this.call('GET', `/api/documents/${collection}/${id}`) as Promise<StoredDocument>;
  }

  private commit(preconditions: Read[], writes: Write[]): Promise<unknown> {
    return this.call('POST', '/api/documents/commit', { preconditions, writes });
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    // The token is asked for on each call rather than stored, so that renewal and sign-out take
    // effect with the next request.
    const token = await this.idToken();
    if (!token) throw new CloudDocumentsError('unauthenticated', 'Nobody is signed in');
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      // fetch rejects when no response arrives at all, for instance without a network; callers see
      // the same code as for a server error.
      throw new CloudDocumentsError(
        'unavailable',
        `The cloud records cannot be reached: ${String(error)}`,
      );
    }
    // A body that isn't JSON counts as an empty object, so a failed request still gets the code of
    // its status below instead of a parse error.
    const answer = (await response.json().catch(() => ({}))) as { error?: unknown };
    if (!response.ok) {
      // For example 409 gives 'aborted', 503 isn't in the table and gives 'unavailable', and 418
      // gives 'unknown'.
      const code =
        kCodeOfStatus[response.status] ?? (response.status >= 500 ? 'unavailable' : 'unknown');
      throw new CloudDocumentsError(code, String(answer.error ?? `status ${response.status}`));
    }
    return answer;
  }
}
