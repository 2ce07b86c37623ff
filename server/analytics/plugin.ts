import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { bodyMessages } from '../http/validation';

const keptEvents = 1000;

const eventSchema = { body: Type.Object({}, { additionalProperties: true }) };

/** Keeps the browser build's analytics events in memory (newest last), for looking at in development. */
export async function analyticsPlugin(root: FastifyInstance) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const events: unknown[] = [];
  app.post(
    '/api/analytics',
    { schema: eventSchema, schemaErrorFormatter: bodyMessages('An event must be a JSON object') },
    async (request, reply) => {
      events.push({ ...request.body, receivedAt: new Date().toISOString() });
      if (events.length > keptEvents) events.splice(0, events.length - keptEvents);
      return reply.code(204).send();
    },
  );
  app.get('/api/analytics', async () => ({ events }));
}
