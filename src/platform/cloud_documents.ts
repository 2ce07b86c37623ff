export type DocumentData = Record<string, unknown>;

/** A change to an array field that adds or removes elements without reading the document. */
export type FieldChange =
  { kind: 'arrayUnion'; values: unknown[] } | { kind: 'arrayRemove'; values: unknown[] };

export type DocumentUpdate = Record<string, unknown | FieldChange>;

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  data: DocumentData | undefined;
}

export interface DocumentTransaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: DocumentData, options?: { merge: boolean }): void;
  update(collection: string, id: string, update: DocumentUpdate): void;
}

/** The per-user cloud records (`users`, `activity`). */
export interface CloudDocumentsPort {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Skips any local cache. */
  getFromServer(collection: string, id: string): Promise<DocumentSnapshot>;
  set(
    collection: string,
    id: string,
    data: DocumentData,
    options?: { merge: boolean },
  ): Promise<void>;
  update(collection: string, id: string, update: DocumentUpdate): Promise<void>;
  getAll(collection: string): Promise<DocumentSnapshot[]>;
  /** Documents with points > 0, highest first. */
  leaderboard(collection: string, limit: number): Promise<DocumentSnapshot[]>;
  runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T>;
}
