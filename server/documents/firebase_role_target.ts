/*
 * Finds a user and grants a role through the Firebase Admin SDK, behind the RoleGrantTarget
 * interface. resolveUser turns an id or e-mail into a uid, and addRole takes a uid as the document
 * id under users. The not-found codes become clearer errors; other failures pass through
 * unchanged.
 */
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { noRecordYet, type RoleGrantTarget } from './super_admin';

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown }).code;
}

/** The organisation's Firebase project: users in Firebase Authentication, records in Firestore. */
export function firebaseRoleTarget(app: App): RoleGrantTarget {
  return {
    async resolveUser(uidOrEmail) {
      const auth = getAuth(app);
      try {
        const user = uidOrEmail.includes('@')
          ? await auth.getUserByEmail(uidOrEmail)
          : await auth.getUser(uidOrEmail);
        return user.uid;
      } catch (error) {
        if (codeOf(error) === 'auth/user-not-found') {
          throw new Error(
            `No user [${uidOrEmail}] in the Firebase project: sign in to the app once first`,
          );
        }
        throw error;
      }
    },
    async addRole(uid, role) {
      const record = getFirestore(app).doc(`users/${uid}`);
      try {
        // update fails on a missing document instead of creating one, and arrayUnion does not add
        // a role already held.
        await record.update({ roles: FieldValue.arrayUnion(role) });
      } catch (error) {
        // 5: NOT_FOUND
        if (codeOf(error) === 5) throw noRecordYet(uid);
        throw error;
      }
      // Read back because update does not return the fields.
      const roles = (await record.get()).get('roles') as unknown;
      return Array.isArray(roles) ? roles.map(String) : [];
    },
  };
}
