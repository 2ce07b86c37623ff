import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyPlugin from 'fastify-plugin';
import { Type } from 'typebox';
import {
  findDemoAccount,
  kDemoAccounts,
  kGoogleProviderId,
  type DemoAccount,
} from './demo_accounts';
import { IdentityAccounts } from './accounts';
import { IdTokens } from './id_tokens';
import { IdTokenError, type IdentityAccountsPort } from './identity_port';
import { kPickerScript, kPickerStylesheet, pickerPage } from './picker_page';
import { IdentitySessions } from './sessions';
import type { AccountSettings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** Checks the ID tokens callers send; shared by every route that must know who asks. */
    identity: IdentityAccountsPort;
  }
}

const kSessionCookie = 'tessaly_identity_session';
const kSessionPath = '/identity';
const kSessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
export const kLocalIssuer = 'tessaly-local-identity';

const UserSchema = Type.Object({
  uid: Type.String(),
  email: Type.Union([Type.String(), Type.Null()]),
  displayName: Type.Union([Type.String(), Type.Null()]),
  photoUrl: Type.Union([Type.String(), Type.Null()]),
  phoneNumber: Type.Union([Type.String(), Type.Null()]),
  providerId: Type.String(),
});
const ErrorSchema = Type.Object({ error: Type.String() });

function userOf(account: DemoAccount) {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoUrl: account.photoUrl,
    phoneNumber: account.phoneNumber,
    providerId: kGoogleProviderId,
  };
}

export interface IdentityPluginOptions {
  settings: AccountSettings;
  appName?: string;
  now?: () => Date;
}

/**
 * The demo identity service: a local page that plays the Google account picker, a session
 * cookie per browser, and signed ID tokens with expiry and audience.
 */
export const identityPlugin = fastifyPlugin(
  async (root: FastifyInstance, options: IdentityPluginOptions) => {
    const app = root.withTypeProvider<TypeBoxTypeProvider>();
    const { settings } = options;
    const sessions = new IdentitySessions(app.database, kSessionLifetimeMs, options.now);
    const tokens = new IdTokens(
      sessions.signingKey(settings.identityTokenSecret),
      {
        audience: settings.identityAudience,
        issuer: kLocalIssuer,
        lifetimeSeconds: settings.identityTokenLifetimeSeconds,
      },
      options.now,
    );
    const accounts = new IdentityAccounts(app.database);
    app.decorate('identity', {
      async verifyIdToken(idToken) {
        const verified = await tokens.verifyIdToken(idToken);
        if (accounts.isDeleted(verified.uid)) {
          throw new IdTokenError('invalid', 'ID token is of an account that has been deleted');
        }
        return verified;
      },
      async deleteAccount(uid) {
        accounts.remove(uid);
        sessions.closeAllOf(uid);
      },
    } satisfies IdentityAccountsPort);
    await app.register(fastifyCookie);

    const signedInAccount = (request: FastifyRequest) => {
      const uid = sessions.userOf(request.cookies[kSessionCookie]);
      return uid === undefined ? undefined : accounts.profileOf(uid);
    };
    const notSignedIn = (reply: FastifyReply) =>
      reply.code(401).send({ error: 'Not signed in to the identity service' });

    app.get('/identity/picker', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        // Only the app's own origin may frame the picker.
        .header('Content-Security-Policy', "default-src 'self'; frame-ancestors 'self'")
        .header('Cache-Control', 'no-store')
        .send(pickerPage(kDemoAccounts, options.appName ?? 'Tessaly')),
    );
    app.get('/identity/picker.js', async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').send(kPickerScript),
    );
    app.get('/identity/picker.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').send(kPickerStylesheet),
    );

    // The body names the demo account chosen in the picker; the answer's user id is its account's.
    app.post(
      '/identity/session',
      {
        schema: {
          body: Type.Object({ uid: Type.String({ minLength: 1, maxLength: 128 }) }),
          response: { 200: Type.Object({ user: UserSchema }), 404: ErrorSchema },
        },
      },
      async (request, reply) => {
        const { uid } = request.body;
        const demo = findDemoAccount(uid);
        if (!demo) return reply.code(404).send({ error: `No demo account [${uid}]` });
        const account = { ...demo, uid: accounts.signIn(demo) };
        reply.setCookie(kSessionCookie, sessions.open(account.uid), {
          path: kSessionPath,
          httpOnly: true,
          sameSite: 'strict',
          secure: request.protocol === 'https',
          maxAge: kSessionLifetimeMs / 1000,
        });
        return { user: userOf(account) };
      },
    );

    // Asking who is signed in is no error when nobody is: the answer is then a null user.
    app.get(
      '/identity/session',
      {
        schema: { response: { 200: Type.Object({ user: Type.Union([UserSchema, Type.Null()]) }) } },
      },
      async (request) => {
        const account = signedInAccount(request);
        return { user: account ? userOf(account) : null };
      },
    );

    app.post(
      '/identity/token',
      {
        schema: {
          response: {
            200: Type.Object({ idToken: Type.String(), expiresAt: Type.String() }),
            401: ErrorSchema,
          },
        },
      },
      async (request, reply) => {
        const account = signedInAccount(request);
        if (!account) return notSignedIn(reply);
        const { idToken, expiresAt } = await tokens.issue({
          ...account,
          providerId: kGoogleProviderId,
        });
        return reply.header('Cache-Control', 'no-store').send({
          idToken,
          expiresAt: expiresAt.toISOString(),
        });
      },
    );

    app.delete('/identity/session', async (request, reply) => {
      sessions.close(request.cookies[kSessionCookie]);
      return reply.clearCookie(kSessionCookie, { path: kSessionPath }).code(204).send();
    });
  },
  { name: 'identity', dependencies: ['database'], fastify: '5.x' },
);
