import path from 'node:path';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { TopicRegistry, kTopicPattern } from './registry';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

const kKeepAliveMs = 25_000;
const kRetryMs = 3000;

/** Open message streams and the registry behind them. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(readonly registry: TopicRegistry) {}

  open(token: string, response: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(response);
    response.on('close', () => set.delete(response));
  }

  /** Sends the message to every open stream of every device following the topic. */
  deliverToTopic(topic: string, message: PushMessage): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of this.registry.subscribersOf(topic)) {
      for (const response of this.streams.get(token) ?? []) {
        response.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  keepAlive(): void {
    for (const set of this.streams.values()) for (const response of set) response.write(': \n\n');
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub;
  }
}

/** Delivers a message to a topic's subscribers; answers how many streams received it. */
export function deliverToTopic(app: FastifyInstance, topic: string, message: PushMessage): number {
  return app.pushHub.deliverToTopic(topic, message);
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

interface TopicRequest {
  token?: unknown;
  topic?: unknown;
}

/** Device tokens, topic subscriptions and live delivery for the browser build. */
export async function pushPlugin(app: FastifyInstance, options: { dataDir: string }) {
  const hub = new PushHub(new TopicRegistry(path.join(options.dataDir, 'push-topics.json')));
  app.decorate('pushHub', hub);
  const timer = setInterval(() => hub.keepAlive(), kKeepAliveMs);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    hub.closeAll();
  });

  app.post('/api/push/token', async () => ({ token: hub.registry.issueToken() }));

  const changeTopic =
    (change: 'subscribe' | 'unsubscribe') =>
    async (request: { body: unknown }, reply: FastifyReply) => {
      const { token, topic } = (request.body ?? {}) as TopicRequest;
      if (typeof topic !== 'string' || !kTopicPattern.test(topic)) {
        return badRequest(reply, 'Invalid topic name');
      }
      if (!hub.registry.knows(token)) return reply.code(404).send({ error: 'Unknown token' });
      hub.registry[change](token, topic);
      return { topics: hub.registry.topicsOf(token) };
    };
  app.post('/api/push/subscribe', changeTopic('subscribe'));
  app.post('/api/push/unsubscribe', changeTopic('unsubscribe'));

  app.get('/api/push/topics', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    if (!hub.registry.knows(token)) return reply.code(404).send({ error: 'Unknown token' });
    return { topics: hub.registry.topicsOf(token) };
  });

  app.get('/api/push/stream', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    if (!hub.registry.knows(token)) return reply.code(404).send({ error: 'Unknown token' });
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    reply.raw.write(`retry: ${kRetryMs}\n\n`);
    hub.open(token, reply.raw);
  });

  app.post('/api/dev/push', async (request, reply) => {
    const { topic, title, body, data } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof topic !== 'string' || !kTopicPattern.test(topic)) {
      return badRequest(reply, 'Invalid topic name');
    }
    if (
      (title !== undefined && typeof title !== 'string') ||
      (body !== undefined && typeof body !== 'string')
    ) {
      return badRequest(reply, 'title and body must be texts');
    }
    if (data !== undefined && !isTextRecord(data)) {
      return badRequest(reply, 'data must map texts to texts');
    }
    const message: PushMessage = { data: data ?? {} };
    if (title !== undefined || body !== undefined) message.notification = { title, body };
    return { delivered: deliverToTopic(app, topic, message) };
  });
}

// Registered at the root, so other back-end plugins (the notification function) reach `pushHub`.
Object.assign(pushPlugin, { [Symbol.for('skip-override')]: true });
