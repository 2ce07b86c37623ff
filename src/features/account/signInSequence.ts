/*
 * Takes a user from the provider's picker to a device that holds the account's cloud data.
 * `signInSequence` obtains the user, creates the `users` record if there is none, and hands over
 * to `handleSignInSuccess`, which pulls favorites, points, roles and region one after the other.
 * Errors thrown on the way end in a single catch, which turns them into a logged line and the
 * answer false. Nothing is rolled back, so the order of the steps decides what a failed sign-in
 * leaves behind.
 */
import { platform } from '../../platform';
import type { SignInProvider, SignedInUser } from '../../platform/authentication';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { enableAllActivityNotifications } from '../../data/regionTopics';
import {
  saveUserEmailInSharedPreferences,
  saveUserInSharedPreferences,
  saveUserNameInSharedPreferences,
  setIsUserAuthenticated,
} from '../../data/preferences/sharedStorage';
import { currentRoles, isSignedIn } from './deviceAccount';
import { syncFavoritesFromFirebaseToLocalCache } from './favoritesSync';
import { syncPointsFromFirebaseToLocalCache } from './pointsSync';
import { UserManagement } from './userManagement';
import { cloud, fetchRolesFromFirebase, fetchUserRegion, onAuthenticated } from './userRecord';

/**
 * An empty text is refused just like a missing one.
 */
function required(value: string | undefined, what: string): string {
  if (!value) throw new Error(`The signed-in account has no ${what}`);
  return value;
}

/** The record a first sign-in writes, as the whole document. */
export function initialUserRecord(user: SignedInUser): Record<string, unknown> {
  // Absent details become null, so the document has the same seven fields whichever provider
  // supplied the user.
  return {
    userID: user.uid,
    userEmail: user.email ?? null,
    displayName: user.displayName ?? null,
    phoneNumber: user.phoneNumber ?? null,
    role: 'standard',
    photoUrl: user.photoUrl ?? null,
    provider: user.providerId,
  };
}

/**
 * A failed read rejects instead of answering false. Otherwise an unreachable cloud would look like
 * a new user, and the caller would go on to write a fresh record over an existing one.
 */
async function checkIfUserExists(uid: string): Promise<boolean> {
  return (await cloud().get('users', uid)).exists;
}

/** Pulls the account's cloud data to the device, strictly in this order. */
async function handleSignInSuccess(user: SignedInUser): Promise<void> {
  const { uid } = user;
  // Runs before the roles are fetched, so the administration page is judged by the roles already
  // on the device; it takes a later call to act on the new ones.
  await onAuthenticated(uid);
  // Has to come before the points sync, which returns without doing anything while the device is
  // not signed in.
  setIsUserAuthenticated(true);
  await syncFavoritesFromFirebaseToLocalCache(uid);
  // The display name is needed here because the sync writes it into a new activity record.
  await syncPointsFromFirebaseToLocalCache(uid, required(user.displayName, 'display name'));
  await enableAllActivityNotifications();
  logger.info('Synced Favorites from Cloud Logged-in');
  // The stored id is what later point updates and the sign-out use to find the account.
  saveUserInSharedPreferences(uid);
  saveUserEmailInSharedPreferences(required(user.email, 'e-mail'));
  saveUserNameInSharedPreferences(required(user.displayName, 'display name'));
  await fetchRolesFromFirebase(uid);
  logger.info(`Admin Roles [${currentRoles().join(', ')}]`);
  const region = await fetchUserRegion(uid);
  appState.setState({ userRegion: region });
  logger.info(`User Region [${region}]`);
  logger.info(`Signed In. User Authenticated [${isSignedIn()}]`);
  // Not awaited, so a slow report cannot hold up the sign-in. It needs its own catch because the
  // caller's try does not see a promise nobody waits for.
  void platform()
    .analytics.logScreenView('signin_complete_screen', 'signin_complete_screen')
    .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
}

/**
 * Signs in with the provider and brings the account's cloud data to the device. Answers
 * whether it all succeeded; a failure is logged, and the steps done before it stay done.
 */
export async function signInSequence(provider: SignInProvider): Promise<boolean> {
  try {
    let user: SignedInUser;
    if (provider === 'google') {
      user = await UserManagement.signInWithGoogle();
      logger.info('Google Logged-in');
      appState.setState({ loggedInUser: user });
    } else {
      user = await UserManagement.signInWithApple();
      appState.setState({ loggedInUser: user });
      logger.info(`Apple user Logged-in: ${user.uid}`);
    }
    if (!(await checkIfUserExists(user.uid))) {
      logger.info(
        provider === 'google'
          ? 'New Google User Sign-in'
          : 'New Apple User Sign-in without Sign-up',
      );
      // `set` writes the whole document, so it may run only when no record exists; an existing one
      // would lose its roles and favorites.
      await cloud().set('users', user.uid, initialUserRecord(user));
    }
    await handleSignInSuccess(user);
    return true;
  } catch (error) {
    logger.error(String(error));
    return false;
  }
}
