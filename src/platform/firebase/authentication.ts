import type { Auth, User } from 'firebase/auth';
import type { AuthenticationPort, SignInProvider, SignedInUser } from '../authentication';

/** The tokens of the Google account the user chose. */
export interface GoogleCredential {
  idToken: string;
  accessToken: string | undefined;
}

/** The platform's Google account picker. */
export interface GoogleAccountChooser {
  /** The chosen account's tokens; undefined when the user dismissed the picker. */
  choose(): Promise<GoogleCredential | undefined>;
  signOut(): Promise<void>;
}

function toSignedInUser(user: User): SignedInUser {
  return {
    uid: user.uid,
    displayName: user.displayName ?? undefined,
    email: user.email ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    phoneNumber: user.phoneNumber ?? undefined,
    providerId: user.providerData[0]?.providerId ?? user.providerId,
  };
}

/**
 * Sign-in with Firebase Authentication: the platform picks the Google account, and the
 * JavaScript SDK signs in with its credential, so Firestore's rules see the user.
 */
export class FirebaseAuthentication implements AuthenticationPort {
  constructor(
    private readonly auth: () => Promise<Auth>,
    private readonly google: GoogleAccountChooser,
  ) {}

  async isAppleSignInAvailable(): Promise<boolean> {
    // Sign in with Apple is offered on Apple devices only; the app ships for Android.
    return false;
  }

  async signIn(provider: SignInProvider): Promise<SignedInUser | undefined> {
    if (provider !== 'google') throw new Error(`Sign-in with ${provider} is not available here`);
    const credential = await this.google.choose();
    if (!credential) return undefined;
    const [auth, { GoogleAuthProvider, signInWithCredential }] = await Promise.all([
      this.auth(),
      import('firebase/auth'),
    ]);
    const result = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
    );
    if (!result.user || !auth.currentUser) {
      throw new Error('Firebase Authentication signed nobody in');
    }
    return toSignedInUser(result.user);
  }

  async signOut(): Promise<void> {
    await this.google.signOut();
    const [auth, { signOut }] = await Promise.all([this.auth(), import('firebase/auth')]);
    await signOut(auth);
  }

  async currentUser(): Promise<SignedInUser | undefined> {
    const auth = await this.auth();
    await auth.authStateReady();
    return auth.currentUser ? toSignedInUser(auth.currentUser) : undefined;
  }

  async getIdToken(): Promise<string | undefined> {
    const auth = await this.auth();
    await auth.authStateReady();
    return auth.currentUser?.getIdToken();
  }
}
