export type DocumentData = Record<string, unknown>;

/** Adds the values an array field does not hold yet, on the server, keeping its order. */
export class ArrayUnion {
  constructor(readonly values: readonly unknown[]) {}
}

/** Removes every copy of the values from an array field, on the server. */
export class ArrayRemove {
  constructor(readonly values: readonly unknown[]) {}
}

export type FieldChange = ArrayUnion | ArrayRemove;

export function arrayUnion(...values: unknown[]): ArrayUnion {
  return new ArrayUnion(values);
}

export function arrayRemove(...values: unknown[]): ArrayRemove {
  return new ArrayRemove(values);
}

/** Field values to write; a value may be a FieldChange the server applies. */
export type DocumentChanges = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  data: DocumentData | undefined;
}

export type CloudDocumentsErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'aborted'
  | 'invalid-argument'
  | 'resource-exhausted'
  | 'unavailable'
  | 'unknown';

/** A refused or failed call, with the cloud database's error code. */
export class CloudDocumentsError extends Error {
  constructor(
    readonly code: CloudDocumentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudDocumentsError';
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** Reads first, then writes; the writes land together, or the work runs again on fresh reads. */
export interface DocumentTransaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: DocumentChanges, options?: { merge: boolean }): void;
  /** Changes fields of a document that must exist. */
  update(collection: string, id: string, changes: DocumentChanges): void;
}

/** The per-user cloud records (`users`, `activity`). */
export interface CloudDocumentsPort {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Skips any local cache. */
  getFromServer(collection: string, id: string): Promise<DocumentSnapshot>;
  /** A whole write, or with `merge` only the given fields (creating the document when missing). */
  set(
    collection: string,
    id: string,
    data: DocumentChanges,
    options?: { merge: boolean },
  ): Promise<void>;
  /** Changes fields of a document that must exist. */
  update(collection: string, id: string, changes: DocumentChanges): Promise<void>;
  getAll(collection: string): Promise<DocumentSnapshot[]>;
  /**
   * Removes the signed-in user's own records (`users`, `activity`), then their identity account;
   * only that user may.
   */
  deleteUserAccount(uid: string): Promise<void>;
  /** Documents whose `points` is above 0, highest first; all of them when `limit` is undefined. */
  leaderboard(collection: string, limit: number | undefined): Promise<DocumentSnapshot[]>;
  runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T>;
}
