import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { perMinute } from '../http/limits';
import { bodyMessages } from '../http/validation';
import { PushHub, type PushMessage } from './hub';
import { TopicRegistry, topicPattern } from './registry';

export type { PushMessage } from './hub';

const keepAliveMs = 25_000;
const retryMs = 3000;
const tokensPerMinute = 30;
// A token and a topic name (up to 900 characters), or a short message, fit several times over.
const bodyLimit = 16 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub;
  }
}

/** Delivers a message to a topic's subscribers; answers how many streams received it. */
export function deliverToTopic(app: FastifyInstance, topic: string, message: PushMessage): number {
  return app.pushHub.deliverToTopic(topic, message);
}

const wholeBody = 'The request body must be a JSON object';
const invalidTopic = 'Invalid topic name';
const topicSchema = Type.String({ pattern: topicPattern.source });

const topicChange = {
  body: Type.Object({ token: Type.String(), topic: topicSchema }),
};
const topicChangeMessages = bodyMessages(wholeBody, {
  token: 'token must be a text',
  topic: invalidTopic,
});

const tokenQuery = { querystring: Type.Object({ token: Type.Optional(Type.String()) }) };

const devMessage = {
  body: Type.Object({
    topic: topicSchema,
    title: Type.Optional(Type.String()),
    body: Type.Optional(Type.String()),
    data: Type.Optional(Type.Record(Type.String(), Type.String())),
  }),
};
const devMessageMessages = bodyMessages(wholeBody, {
  topic: invalidTopic,
  title: 'title and body must be texts',
  body: 'title and body must be texts',
  data: 'data must map texts to texts',
});

export interface PushOptions {
  /** Serves `/api/dev/push`, which sends to any topic without asking who calls. */
  developmentEndpoint: boolean;
}

async function push(root: FastifyInstance, options: PushOptions) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const hub = new PushHub(new TopicRegistry(app.database));
  app.decorate('pushHub', hub);
  const timer = setInterval(() => hub.keepAlive(), keepAliveMs);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    hub.closeAll();
  });

  // Nothing to send: any body is ignored, but one that is not JSON is still refused. A device
  // asks once per install, so a client asking often is flooding the registry.
  app.post('/api/push/token', { bodyLimit, config: perMinute(tokensPerMinute) }, async () => ({
    token: hub.registry.issueToken(),
  }));

  for (const change of ['subscribe', 'unsubscribe'] as const) {
    app.post(
      `/api/push/${change}`,
      { bodyLimit, schema: topicChange, schemaErrorFormatter: topicChangeMessages },
      async (request, reply) => {
        const { token, topic } = request.body;
        if (!hub.registry.knows(token)) return reply.code(404).send({ error: 'Unknown token' });
        hub.registry[change](token, topic);
        return { topics: hub.registry.topicsOf(token) };
      },
    );
  }

  app.get('/api/push/topics', { schema: tokenQuery }, async (request, reply) => {
    const { token } = request.query;
    if (!hub.registry.knows(token)) return reply.code(404).send({ error: 'Unknown token' });
    return { topics: hub.registry.topicsOf(token) };
  });

  app.get('/api/push/stream', { schema: tokenQuery }, async (request, reply) => {
    const { token } = request.query;
    if (!hub.registry.knows(token)) return reply.code(404).send({ error: 'Unknown token' });
    const refusal = hub.refusalOfStream(token);
    if (refusal) return reply.code(429).send({ error: refusal });
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    reply.raw.write(`retry: ${retryMs}\n\n`);
    hub.open(token, reply.raw);
  });

  if (!options.developmentEndpoint) return;
  app.post(
    '/api/dev/push',
    { bodyLimit, schema: devMessage, schemaErrorFormatter: devMessageMessages },
    async (request) => {
      const { topic, title, body, data } = request.body;
      const message: PushMessage = { data: data ?? {} };
      if (title !== undefined || body !== undefined) message.notification = { title, body };
      return { delivered: deliverToTopic(app, topic, message) };
    },
  );
}

/**
 * Device tokens, topic subscriptions and live delivery for the browser build. Not encapsulated,
 * so other back-end plugins (the notification function) reach `app.pushHub`.
 */
export const pushPlugin = fastifyPlugin(push, {
  name: 'push',
  fastify: '5.x',
  dependencies: ['database', 'request-validation'],
});
