import type { DocumentSnapshot as FirestoreSnapshot, Firestore } from 'firebase/firestore';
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

type Sdk = typeof import('firebase/firestore');

/** Field values for the SDK: the port's array changes become the SDK's own. */
export function toFirestoreChanges(
  sdk: Pick<Sdk, 'arrayUnion' | 'arrayRemove'>,
  changes: DocumentChanges,
) {
  return Object.fromEntries(
    Object.entries(changes).map(([field, value]) => [
      field,
      value instanceof ArrayUnion
        ? sdk.arrayUnion(...value.values)
        : value instanceof ArrayRemove
          ? sdk.arrayRemove(...value.values)
          : value,
    ]),
  );
}

function toSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  const exists = snapshot.exists();
  return { id: snapshot.id, exists, data: exists ? snapshot.data() : undefined };
}

const kKnownCodes: ReadonlySet<string> = new Set<CloudDocumentsErrorCode>([
  'unauthenticated',
  'permission-denied',
  'not-found',
  'aborted',
  'invalid-argument',
  'resource-exhausted',
  'unavailable',
]);

/** The SDK's errors in the port's terms. */
function translated(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return error;
  const known = kKnownCodes.has(code) ? (code as CloudDocumentsErrorCode) : 'unknown';
  return new CloudDocumentsError(known, (error as Error).message);
}

/** Cloud Firestore through the JavaScript SDK, loaded on first use. */
export class FirestoreCloudDocuments implements CloudDocumentsPort {
  constructor(
    private readonly firestore: () => Promise<Firestore>,
    /** Deletes the identity account, once its records are gone. */
    private readonly deleteIdentityAccount: (uid: string) => Promise<void>,
  ) {}

  private async use<T>(work: (sdk: Sdk, db: Firestore) => Promise<T>): Promise<T> {
    const [sdk, db] = await Promise.all([import('firebase/firestore'), this.firestore()]);
    try {
      return await work(sdk, db);
    } catch (error) {
      throw translated(error);
    }
  }

  get(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.use(async (sdk, db) => toSnapshot(await sdk.getDoc(sdk.doc(db, collection, id))));
  }

  getFromServer(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.use(async (sdk, db) =>
      toSnapshot(await sdk.getDocFromServer(sdk.doc(db, collection, id))),
    );
  }

  set(
    collection: string,
    id: string,
    data: DocumentChanges,
    options?: { merge: boolean },
  ): Promise<void> {
    return this.use((sdk, db) =>
      sdk.setDoc(sdk.doc(db, collection, id), toFirestoreChanges(sdk, data), {
        merge: options?.merge ?? false,
      }),
    );
  }

  update(collection: string, id: string, changes: DocumentChanges): Promise<void> {
    return this.use((sdk, db) =>
      sdk.updateDoc(sdk.doc(db, collection, id), toFirestoreChanges(sdk, changes)),
    );
  }

  async deleteUserAccount(uid: string): Promise<void> {
    await this.use(async (sdk, db) => {
      const batch = sdk.writeBatch(db);
      for (const collection of ['users', 'activity']) batch.delete(sdk.doc(db, collection, uid));
      await batch.commit();
    });
    await this.deleteIdentityAccount(uid);
  }

  getAll(collection: string): Promise<DocumentSnapshot[]> {
    return this.use(async (sdk, db) =>
      (await sdk.getDocs(sdk.collection(db, collection))).docs.map(toSnapshot),
    );
  }

  leaderboard(collection: string, limit: number | undefined): Promise<DocumentSnapshot[]> {
    return this.use(async (sdk, db) => {
      const ranked = [sdk.where('points', '>', 0), sdk.orderBy('points', 'desc')];
      const query = sdk.query(
        sdk.collection(db, collection),
        ...ranked,
        ...(limit === undefined ? [] : [sdk.limit(limit)]),
      );
      return (await sdk.getDocs(query)).docs.map(toSnapshot);
    });
  }

  runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    return this.use((sdk, db) =>
      sdk.runTransaction(db, (transaction) =>
        work({
          get: async (collection, id) =>
            toSnapshot(await transaction.get(sdk.doc(db, collection, id))),
          set: (collection, id, data, options) => {
            transaction.set(sdk.doc(db, collection, id), toFirestoreChanges(sdk, data), {
              merge: options?.merge ?? false,
            });
          },
          update: (collection, id, changes) => {
            transaction.update(sdk.doc(db, collection, id), toFirestoreChanges(sdk, changes));
          },
        }),
      ),
    );
  }
}
