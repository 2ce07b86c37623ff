import { resetAppPages } from '../../data/appPages';
import { tr } from '../../i18n/i18n';
import { clearPreferences } from '../../data/preferences/preferenceRepository';
import { logger } from '../../lib/logging';
import { replaceAllWith } from '../../lib/navigation';
import { platform } from '../../platform';
import { showErrorSnackBar } from '../../ui/SnackBar';
import { UserManagement } from '../account/userManagement';
import { cloud } from '../account/userRecord';

/**
 * Removes the user's stored files. Waited for, so that it runs while the account still has the
 * right to; only a failure to start it is shown, any other is logged.
 */
async function deleteStoredFiles(userId: string): Promise<void> {
  const storage = platform().storage;
  if (!storage) return;
  let deletion: Promise<void>;
  try {
    deletion = storage.deleteObject(userId);
  } catch (error) {
    showErrorSnackBar(String(error), 5);
    return;
  }
  await deletion.catch((error: unknown) =>
    logger.error(`Failed to delete from storage: ${String(error)}`),
  );
}

/**
 * "Delete Account": removes the user's stored files, cloud records and identity account, then
 * forgets everything on the device, signs out and opens the sign-in screen. When the cloud refuses, nothing is forgotten and the
 * error is shown, so the user can try again. Answers whether the account was deleted.
 */
export async function deleteUserAccount(userId: string | undefined): Promise<boolean> {
  if (userId) {
    await deleteStoredFiles(userId);
    try {
      await cloud().deleteUserAccount(userId);
      logger.info('Deleted account from storage and database');
    } catch (error) {
      logger.error(`Failed to delete account: ${String(error)}`);
      showErrorSnackBar(`${tr('The account could not be deleted: ')}${String(error)}`, 5);
      return false;
    }
  }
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
  return true;
}
