import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyPlugin from 'fastify-plugin';
import { Type } from 'typebox';
import { AccountParams, ErrorAnswer } from '../documents/request_shapes';
import {
  IdTokenError,
  replyUnauthorized,
  verifyRequest,
  type IdentityAccountsPort,
} from '../identity/identity_port';

export interface AccountDeletionOptions {
  identity: IdentityAccountsPort;
  /** Removes the user's own records, where this back-end keeps them, before the account goes. */
  removeRecords?: (uid: string) => Promise<void> | void;
}

async function accountRoutes(root: FastifyInstance, options: AccountDeletionOptions) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof IdTokenError) return replyUnauthorized(reply, error);
    throw error;
  });

  // Only the user themself deletes their account; afterwards their ID tokens prove nothing.
  app.delete(
    '/api/account/:uid',
    {
      schema: {
        params: AccountParams,
        response: { 204: Type.Null(), 400: ErrorAnswer, 401: ErrorAnswer, 403: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const caller = await verifyRequest(options.identity, request);
      const { uid } = request.params;
      if (caller.uid !== uid) {
        return reply
          .code(403)
          .send({ error: `Permission denied: only ${uid} deletes their own account` });
      }
      await options.removeRecords?.(uid);
      await options.identity.deleteAccount(uid);
      request.log.info({ uid }, 'Account deleted');
      return reply.code(204).send(null);
    },
  );
}

/** `DELETE /api/account/:uid`: the caller's records (where kept here) and identity account go. */
export const accountDeletionPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: AccountDeletionOptions) => {
    await app.register(accountRoutes, options);
  },
  { name: 'account-deletion', fastify: '5.x' },
);
