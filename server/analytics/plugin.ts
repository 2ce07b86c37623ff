import type { FastifyInstance } from 'fastify';

const kKeptEvents = 1000;

/** Keeps the browser build's analytics events in memory (newest last), for looking at in development. */
export async function analyticsPlugin(app: FastifyInstance) {
  const events: unknown[] = [];
  app.post('/api/analytics', async (request, reply) => {
    if (typeof request.body !== 'object' || request.body === null) {
      return reply.code(400).send({ error: 'An event must be a JSON object' });
    }
    events.push({ ...request.body, receivedAt: new Date().toISOString() });
    if (events.length > kKeptEvents) events.splice(0, events.length - kKeptEvents);
    return reply.code(204).send();
  });
  app.get('/api/analytics', async () => ({ events }));
}
