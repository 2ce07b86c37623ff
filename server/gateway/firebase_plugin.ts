import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { accountDeletionPlugin } from '../account/plugin';
import { callerCheck } from '../identity/identity_port';

/**
 * In front of the organisation's services, callers are the Firebase project's users: every
 * route that asks who calls (wiki writes, uploads, notifications) checks their ID tokens with
 * Firebase Authentication and reads their roles from Firestore. The demo sign-in is not served.
 */
export const firebaseIdentityPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: { projectId: string | undefined }) => {
    if (!options.projectId) {
      throw new Error('Gateway mode needs FIREBASE_PROJECT_ID to check ID tokens');
    }
    // Loaded only in gateway mode: the demo never talks to Firebase.
    const { firebaseCallers } = await import('./firebase_identity');
    const { identity, roles } = firebaseCallers(options.projectId);
    app.decorate('identity', identity);
    app.decorate('userRoles', roles);
    app.decorate('verifyCaller', callerCheck(identity, roles));
    // The app removes the user's Firestore records itself; the account goes here.
    await app.register(accountDeletionPlugin, { identity });
  },
  { name: 'firebase-identity', fastify: '5.x' },
);
