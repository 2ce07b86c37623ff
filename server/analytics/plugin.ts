import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isAdministrator } from '../../common/roles';
import { perMinute } from '../http/limits';
import { bodyMessages } from '../http/validation';
import { AnalyticsLog } from './analytics_log';

// A screen view or an event with a few parameters is well under a kilobyte.
const eventBodyLimit = 8 * 1024;

const eventSchema = { body: Type.Object({}, { additionalProperties: true }) };

/**
 * Keeps the browser build's latest analytics events in the database, for an administrator to
 * look at in development.
 */
export async function analyticsPlugin(root: FastifyInstance, options: { eventsPerMinute: number }) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const log = new AnalyticsLog(app.database);
  app.post(
    '/api/analytics',
    {
      bodyLimit: eventBodyLimit,
      config: perMinute(options.eventsPerMinute),
      schema: eventSchema,
      schemaErrorFormatter: bodyMessages('An event must be a JSON object'),
    },
    async (request, reply) => {
      log.add(request.body, new Date());
      return reply.code(204).send();
    },
  );
  app.get('/api/analytics', async (request, reply) => {
    const caller = await app.verifyCaller(request);
    if (!caller) return reply.code(401).send({ error: 'Sign in as an administrator' });
    if (!isAdministrator(caller.roles)) {
      return reply.code(403).send({ error: 'Only administrators may read analytics' });
    }
    return { events: log.latest() };
  });
}
