import { resetAppPages } from '../../data/appPages';
import { clearPreferences } from '../../data/preferences/preferenceRepository';
import { logger } from '../../lib/logging';
import { replaceAllWith } from '../../lib/navigation';
import { platform } from '../../platform';
import { showErrorSnackBar } from '../../ui/SnackBar';
import { UserManagement } from '../account/userManagement';

/** Starts the removal of the user's cloud data; only a failure to start it is shown. */
function startCloudDeletion(userId: string): void {
  const storage = platform().storage;
  if (!storage) return;
  try {
    storage.deleteObject(userId).then(
      () => logger.info('Deleted account from storage and database'),
      (error: unknown) => logger.error(`Failed to delete account: ${String(error)}`),
    );
  } catch (error) {
    showErrorSnackBar(String(error), 5);
  }
}

/** "Delete Account": forgets everything on the device, signs out and opens the sign-in screen. */
export async function deleteUserAccount(userId: string | undefined): Promise<void> {
  if (userId) startCloudDeletion(userId);
  try {
    await clearPreferences();
  } catch (error) {
    logger.error(`Failed to clear preferences: ${String(error)}`);
  }
  // Roles, the signed-in flag and the page list fall back to their defaults once the store is empty.
  resetAppPages();
  UserManagement.signOut().catch((error: unknown) =>
    logger.error(`Failed to sign out: ${String(error)}`),
  );
  logger.debug('Sending to Sign-in screen');
  replaceAllWith('signin_screen');
}
