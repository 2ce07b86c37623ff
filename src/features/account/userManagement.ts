import { logger } from '../../lib/logging';
import { platform } from '../../platform';
import type { AuthenticationPort, SignedInUser } from '../../platform/authentication';

function authentication(): AuthenticationPort {
  const port = platform().authentication;
  // A platform may come without authentication; this turns that into a readable error.
  if (!port) throw new Error('This build offers no sign-in');
  return port;
}

/** The sign-in providers; keeps no state of its own. */
export const UserManagement = {
  async signInWithGoogle(): Promise<SignedInUser> {
    const user = await authentication().signIn('google');
    if (!user) throw new Error('The Google account picker was dismissed');
    return user;
  },

  async signInWithApple(): Promise<SignedInUser> {
    const user = await authentication().signIn('apple');
    if (!user) throw new Error('Sign in aborted by user');
    return user;
  },

  /** Ends the session with the identity service. */
  async signOut(): Promise<void> {
    await authentication().signOut();
  },

  /** Answers whether the identity service can be reached; an unreachable one is logged. */
  async isSignInReachable(): Promise<boolean> {
    try {
      await authentication().currentUser();
      return true;
    } catch (error) {
      logger.warning(`Signing in is not available: ${String(error)}`);
      return false;
    }
  },

  isAppleSignInAvailable(): Promise<boolean> {
    // Without a port this throws at once instead of returning a rejected promise, as the method is
    // not async.
    return authentication().isAppleSignInAvailable();
  },
};
