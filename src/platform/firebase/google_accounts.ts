import type { GoogleAccountChooser, GoogleCredential } from './authentication';

/** Android's Google account picker, through the Capacitor Firebase Authentication plugin. */
export class NativeGoogleAccounts implements GoogleAccountChooser {
  private plugin() {
    return import('@capacitor-firebase/authentication').then(
      (module) => module.FirebaseAuthentication,
    );
  }

  async choose(): Promise<GoogleCredential | undefined> {
    const plugin = await this.plugin();
    // The JavaScript SDK does the Firebase sign-in, so Firestore's rules see the user.
    const result = await plugin.signInWithGoogle({ skipNativeAuth: true });
    const idToken = result.credential?.idToken;
    if (!idToken) throw new Error('The Google account picker answered without an ID token');
    return { idToken, accessToken: result.credential?.accessToken };
  }

  async signOut(): Promise<void> {
    await (await this.plugin()).signOut();
  }
}
