import { initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { rolesOf } from '../documents/access_rules';
import type { DocumentData } from '../documents/field_values';
import {
  IdTokenError,
  type IdentityAccountsPort,
  type RolesLookup,
  type VerifiedIdentity,
} from '../identity/identity_port';

// Failures of the check itself (keys unreachable), not of the token: the caller is not to blame.
const kServiceFailures = new Set(['auth/internal-error', 'auth/network-request-failed']);

function tokenProblem(error: unknown): IdTokenError | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith('auth/') || kServiceFailures.has(code)) {
    return undefined;
  }
  if (code === 'auth/id-token-expired') {
    return new IdTokenError('expired', 'ID token expired: get a fresh one and try again');
  }
  if (typeof message === 'string' && message.includes('"aud"')) {
    return new IdTokenError('audience', 'ID token is for another project');
  }
  return new IdTokenError('invalid', 'ID token is not valid');
}

/** Firebase Authentication: the check of the project's ID tokens, and account deletion. */
export function firebaseIdentityPort(app: App): IdentityAccountsPort {
  const auth = getAuth(app);
  return {
    async verifyIdToken(idToken): Promise<VerifiedIdentity> {
      try {
        const decoded = await auth.verifyIdToken(idToken);
        return {
          uid: decoded.uid,
          email: decoded.email,
          name: typeof decoded.name === 'string' ? decoded.name : undefined,
          signInProvider: decoded.firebase.sign_in_provider,
          expiresAt: new Date(decoded.exp * 1000),
        };
      } catch (error) {
        throw tokenProblem(error) ?? error;
      }
    },
    async deleteAccount(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      }
    },
  };
}

/** Roles from the `users` collection of Cloud Firestore. */
export function firestoreRolesLookup(app: App): RolesLookup {
  const users = getFirestore(app).collection('users');
  return {
    async rolesOf(uid) {
      const snapshot = await users.doc(uid).get();
      return rolesOf(snapshot.data() as DocumentData | undefined);
    },
  };
}

/**
 * Callers as production knows them: ID tokens checked by Firebase Authentication, roles read from
 * Firestore. Credentials come from the environment (GOOGLE_APPLICATION_CREDENTIALS).
 */
export function firebaseCallers(projectId: string): {
  identity: IdentityAccountsPort;
  roles: RolesLookup;
} {
  const app = initializeApp({ projectId }, `tessaly-gateway-${projectId}`);
  return { identity: firebaseIdentityPort(app), roles: firestoreRolesLookup(app) };
}
