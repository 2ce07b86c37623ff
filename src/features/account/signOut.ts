import { kStandardRoles } from '../../../common/roles';
import { removePreference } from '../../data/preferences/preferenceRepository';
import { logger } from '../../lib/logging';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import {
  getUserIdFromSharedPreferences,
  setIsUserAuthenticated,
} from '../../data/preferences/sharedStorage';
import { adoptRoles, isSignedIn } from './deviceAccount';
import { UserManagement } from './userManagement';
import { removeAdministrationMenu } from './userRecord';

async function step(failure: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    logger.error(`${failure}${String(error)}`);
  }
}

/** Returns the device to signed out; each step fails on its own without stopping the next. */
export async function resetPreferences(): Promise<void> {
  await step('Failed to set user authentication status: ', () => {
    setIsUserAuthenticated(false);
  });
  await step('Failed to remove administration menu: ', () => {
    if (!getUserIdFromSharedPreferences()) throw new Error('no user id is stored');
    return removeAdministrationMenu();
  });
  await step('Failed to remove userId from shared preferences: ', () =>
    removePreference(PreferenceKeys.userId),
  );
  await step('Failed to reset roles: ', () => adoptRoles([...kStandardRoles]));
  // The identity session ends too, so a signed-out device keeps no rights on the server.
  await step('Failed to sign out of the identity service: ', () => UserManagement.signOut());
  logger.info(`Signed Out. User Authenticated [${isSignedIn()}]`);
}

/** "Sign Out" of the More tab; the caller then opens a new shell on its first tab. */
export async function signOutFlow(): Promise<void> {
  logger.info('SignOut');
  await resetPreferences();
}
