import { kSuperAdminRole, rolesOf } from './access_rules';
import { DocumentError, type DocumentStore } from './document_store';

/** Where the first super-admin is made: the local database, or the organisation's Firebase project. */
export interface RoleGrantTarget {
  /** The user id of the user named by id or e-mail; rejects when there is no such user. */
  resolveUser(uidOrEmail: string): Promise<string>;
  /** Adds the role to the user's record and answers the roles after; the record must exist. */
  addRole(uid: string, role: string): Promise<string[]>;
}

export function noRecordYet(uid: string): Error {
  return new Error(
    `User [${uid}] has no user record yet: sign in to the app once, then run this again`,
  );
}

export async function makeSuperAdmin(
  target: RoleGrantTarget,
  uidOrEmail: string,
): Promise<{ uid: string; roles: string[] }> {
  const uid = await target.resolveUser(uidOrEmail.trim());
  return { uid, roles: await target.addRole(uid, kSuperAdminRole) };
}

/** The local back-end's own records. */
export function localRoleTarget(store: DocumentStore): RoleGrantTarget {
  return {
    async resolveUser(uidOrEmail) {
      if (store.get('users', uidOrEmail).data) return uidOrEmail;
      const wanted = uidOrEmail.toLowerCase();
      const match = store
        .list('users')
        .find((user) => String(user.data?.userEmail ?? '').toLowerCase() === wanted);
      if (match) return match.id;
      throw new Error(
        `No user [${uidOrEmail}] in the local database: sign in to the app once first`,
      );
    },
    async addRole(uid, role) {
      try {
        store.commit(
          [],
          [
            {
              kind: 'update',
              collection: 'users',
              id: uid,
              fields: {},
              transforms: [{ field: 'roles', arrayUnion: [role] }],
            },
          ],
          () => undefined,
        );
      } catch (error) {
        if (error instanceof DocumentError && error.status === 404) throw noRecordYet(uid);
        throw error;
      }
      return rolesOf(store.get('users', uid).data);
    },
  };
}
