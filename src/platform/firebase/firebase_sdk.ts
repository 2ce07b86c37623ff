import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseSettings } from '../../config';

/**
 * The Firebase JavaScript SDK, set up on first use from the build's Firebase settings. Every
 * import of the SDK is dynamic, so it loads only once the app reaches the cloud.
 */
export class FirebaseSdk {
  private app: Promise<FirebaseApp> | undefined;
  private auth: Promise<Auth> | undefined;
  private firestore: Promise<Firestore> | undefined;

  constructor(private readonly settings: FirebaseSettings) {}

  private firebaseApp(): Promise<FirebaseApp> {
    this.app ??= import('firebase/app').then(({ initializeApp }) => initializeApp(this.settings));
    return this.app;
  }

  authentication(): Promise<Auth> {
    this.auth ??= Promise.all([this.firebaseApp(), import('firebase/auth')]).then(
      ([app, { getAuth }]) => getAuth(app),
    );
    return this.auth;
  }

  documents(): Promise<Firestore> {
    this.firestore ??= Promise.all([this.firebaseApp(), import('firebase/firestore')]).then(
      ([app, { getFirestore }]) => getFirestore(app),
    );
    return this.firestore;
  }
}
