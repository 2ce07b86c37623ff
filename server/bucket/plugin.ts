import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyPlugin from 'fastify-plugin';
import { Type } from 'typebox';
import { ErrorAnswer } from '../documents/request_shapes';
import { IdTokenError, replyUnauthorized, verifyRequest } from '../identity/identity_port';

// One plain name per object: no folders, so no name reaches outside the bucket.
const ObjectParams = Type.Object({
  name: Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$', description: 'object name' }),
});

async function bucketRoutes(root: FastifyInstance, options: { bucketDir: string }) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof IdTokenError) return replyUnauthorized(reply, error);
    throw error;
  });

  // A user deletes only the object named after their user id; one that is not there is gone.
  app.delete(
    '/api/storage/:name',
    {
      schema: {
        params: ObjectParams,
        response: { 204: Type.Null(), 400: ErrorAnswer, 401: ErrorAnswer, 403: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const caller = await verifyRequest(app.identity, request);
      const { name } = request.params;
      if (caller.uid !== name) {
        return reply
          .code(403)
          .send({ error: `Permission denied: only ${name} deletes the object ${name}` });
      }
      await fs.rm(path.join(options.bucketDir, name), { force: true });
      return reply.code(204).send(null);
    },
  );
}

/** The storage bucket of the demo: objects are files in a folder of the data directory. */
export const bucketPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: { dataDir: string }) => {
    const bucketDir = path.join(options.dataDir, 'bucket');
    await fs.mkdir(bucketDir, { recursive: true });
    await app.register(bucketRoutes, { bucketDir });
  },
  { name: 'bucket', dependencies: ['identity'], fastify: '5.x' },
);
