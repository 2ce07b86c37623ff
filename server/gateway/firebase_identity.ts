import { initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { Identity, IdTokenVerifier, RolesLookup } from './caller';

// Failures of the check itself (keys unreachable), not of the token: the caller is not to blame.
const kServiceFailures = new Set(['auth/internal-error', 'auth/network-request-failed']);

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Firebase Authentication's check of an ID token for the project. */
export function firebaseIdTokenVerifier(app: App): IdTokenVerifier {
  const auth = getAuth(app);
  return {
    async verifyIdToken(idToken) {
      try {
        const decoded = await auth.verifyIdToken(idToken);
        return { uid: decoded.uid };
      } catch (error) {
        const code = errorCode(error);
        if (code?.startsWith('auth/') && !kServiceFailures.has(code)) return null;
        throw error;
      }
    },
  };
}

/** The role strings of a `users` document; anything else there is not a role. */
export function rolesOfUserDocument(data: Record<string, unknown> | undefined): string[] {
  const roles = data?.roles;
  return Array.isArray(roles)
    ? roles.filter((role): role is string => typeof role === 'string')
    : [];
}

/** Roles from the `users` collection of Cloud Firestore. */
export function firestoreRolesLookup(app: App): RolesLookup {
  const users = getFirestore(app).collection('users');
  return {
    async rolesOf(uid) {
      const snapshot = await users.doc(uid).get();
      return rolesOfUserDocument(snapshot.data());
    },
  };
}

/**
 * The production identity: ID tokens checked by Firebase Authentication, roles read from
 * Firestore. Credentials come from the environment (GOOGLE_APPLICATION_CREDENTIALS).
 */
export function firebaseIdentity(projectId: string): Identity {
  const app = initializeApp({ projectId }, `tessaly-gateway-${projectId}`);
  return { verifier: firebaseIdTokenVerifier(app), roles: firestoreRolesLookup(app) };
}
