export interface SignedInUser {
  uid: string;
  displayName: string | undefined;
  email: string | undefined;
  photoUrl: string | undefined;
  phoneNumber: string | undefined;
  /** The identity provider's id, e.g. "google.com" or "apple.com". */
  providerId: string;
}

export type SignInProvider = 'google' | 'apple';

/** Sign-in with Google or Apple; sign-in answers undefined when the user dismisses the picker. */
export interface AuthenticationPort {
  isAppleSignInAvailable(): Promise<boolean>;
  signIn(provider: SignInProvider): Promise<SignedInUser | undefined>;
  /** Ends the session with the identity service, so the device holds no rights any more. */
  signOut(): Promise<void>;
  currentUser(): Promise<SignedInUser | undefined>;
  /** A fresh ID token of the signed-in user, for calls that must prove who is asking. */
  getIdToken(): Promise<string | undefined>;
}
