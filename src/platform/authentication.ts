export interface SignedInUser {
  uid: string;
  displayName: string | undefined;
  email: string | undefined;
  photoUrl: string | undefined;
}

export type SignInProvider = 'google' | 'apple';

/** Sign-in with Google or Apple; sign-in answers undefined when the user cancels. */
export interface AuthenticationPort {
  isAppleSignInAvailable(): Promise<boolean>;
  signIn(provider: SignInProvider): Promise<SignedInUser | undefined>;
  signOut(): Promise<void>;
  currentUser(): Promise<SignedInUser | undefined>;
  /** A fresh ID token of the signed-in user, for calls that must prove who is asking. */
  getIdToken(): Promise<string | undefined>;
  /** Removes the signed-in account itself. */
  deleteUser(): Promise<void>;
}
