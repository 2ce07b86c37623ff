/*
 * Reads and writes the per-user documents in the cloud store and carries the results into the
 * device's state. After sign-in the user record goes into the app state, and the roles held on the
 * device decide whether an administration page joins the page list; a separate server read
 * refreshes those roles. The region functions work on the 'activity' collection, the others on
 * 'users'. Failure handling differs by function: some log and return a fallback, others let the
 * error reach the caller.
 */
import { isAdministrator, kStandardRoles } from '../../../common/roles';
import { CheckMap } from '../../data/checkMap';
import { platform } from '../../platform';
import type { CloudDocumentsPort, DocumentSnapshot } from '../../platform/cloud_documents';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { appPages, currentRoles, showAppPages, storeAppPages, adoptRoles } from './deviceAccount';
import { textsOf, userFromMap } from './userModel';

const kAdministration = 'Administration';
/**
 * A zero-based index for splice: with seven pages the new one becomes the sixth, and with fewer
 * than five it lands at the end.
 */
const kAdministrationPosition = 5;

/**
 * Looks the port up on each call. In a function with a try block the throw ends as a logged
 * failure; elsewhere it rejects the caller's promise.
 */
export function cloud(): CloudDocumentsPort {
  const documents = platform().cloudDocuments;
  if (!documents) throw new Error('This build has no cloud records');
  return documents;
}

/** Reads the user record; adds the administration page when the current roles allow it. */
export async function onAuthenticated(uid: string): Promise<void> {
  const snapshot = await cloud().get('users', uid);
  // Without a record the app state stays as it is, and the administration page is not considered
  // either.
  if (!snapshot.exists || !snapshot.data) return;
  appState.setState({ user: userFromMap(snapshot.data) });
  // The roles tested are those held on the device, not the ones in the snapshot just read.
  if (!isAdministrator(currentRoles())) return;
  const pages = appPages();
  // Makes repeated calls harmless; without it a second sign-in would insert a second page of the
  // same name.
  if (pages.some((page) => page.colName === kAdministration)) return;
  logger.info('Adding administration for Admin');
  // splice changes its array in place, so it works on a copy and the list from appPages() keeps
  // its content.
  const withAdministration = [...pages];
  withAdministration.splice(kAdministrationPosition, 0, new CheckMap(kAdministration, true));
  showAppPages(withAdministration);
}

export async function removeAdministrationMenu(): Promise<void> {
  logger.info('Removing administration during sign out');
  await storeAppPages(appPages().filter((page) => page.colName !== kAdministration));
}

export async function fetchRolesFromFirebase(uid: string): Promise<void> {
  try {
    const snapshot = await cloud().getFromServer('users', uid);
    if (!snapshot.exists) {
      logger.info(`User document does not exist for user [${uid}]`);
      return;
    }
    const roles = textsOf(snapshot.data, 'roles');
    // A stored empty array is a valid answer and is adopted as no roles. The standard roles apply
    // only when textsOf gives undefined, or gives an empty list although the stored field is not
    // an array.
    if (roles === undefined || (roles.length === 0 && !Array.isArray(snapshot.data?.roles))) {
      logger.info(`No roles found for user [${uid}]`);
      await adoptRoles([...kStandardRoles]);
      return;
    }
    logger.info(`Roles fetched for user [${uid}]: [${roles.join(', ')}]`);
    await adoptRoles(roles);
  } catch (error) {
    // The error ends here, so the caller sees a normal completion and cannot tell that the refresh
    // failed.
    logger.error(`Failed to fetch roles for user [${uid}]: ${String(error)}`);
  }
}

export async function fetchUserRegion(uid: string): Promise<string> {
  try {
    const snapshot = await cloud().get('activity', uid);
    if (!snapshot.exists) return 'national';
    const region = snapshot.data?.userRegion;
    // Only a missing record counts as normal. A record without a text region throws into the catch
    // below, so it is logged before 'national' is returned.
    if (typeof region !== 'string') {
      throw new TypeError(`the activity record has no userRegion text (${JSON.stringify(region)})`);
    }
    return region;
  } catch (error) {
    logger.error(`Error fetching user region: ${String(error)}`);
    return 'national';
  }
}

/** Errors reach the caller. */
export async function updateUserRegion(uid: string, region: string): Promise<void> {
  // merge leaves the other fields of the activity record in place; a plain set would replace the
  // whole record.
  await cloud().set('activity', uid, { userRegion: region }, { merge: true });
}

/** All user records; undefined when the read fails. */
export async function getUsers(): Promise<DocumentSnapshot[] | undefined> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch.
    return await cloud().getAll('users');
  } catch (error) {
    logger.error(String(error));
    return undefined;
  }
}

/** The user records holding a role that starts with "admin"; errors reach the caller. */
export async function getAdminUsers(): Promise<DocumentSnapshot[]> {
  try {
    logger.info('Fetching all users');
    const users = await cloud().getAll('users');
    logger.info(`Fetched ${users.length} users. Filtering results...`);
    const admins = users.filter((user) => {
      if (user.data?.roles === undefined) {
        logger.debug(`User ${user.id} has no roles field.`);
        return false;
      }
      const roles = textsOf(user.data, 'roles') ?? [];
      // The test is a case-sensitive prefix: 'admin' and 'administrator' match, 'Admin' and
      // 'superadmin' do not.
      const isAdmin = roles.some((role) => role.startsWith('admin'));
      logger.info(`User ${user.id} roles: [${roles.join(', ')}], has admin role: ${isAdmin}`);
      return isAdmin;
    });
    logger.info(`Filtered users count: ${admins.length}`);
    return admins;
  } catch (error) {
    logger.error(`Error fetching admin users: ${String(error)}`);
    // Rethrown after logging so that the caller can tell a failed read from an empty list of
    // administrators.
    throw error;
  }
}
