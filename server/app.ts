import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from './settings';
import { localWikiPlugin } from './wiki/plugin';
import { pushPlugin } from './push/plugin';
import { analyticsPlugin } from './analytics/plugin';
import { vendorPlugin } from './vendor/plugin';
import { databasePlugin } from './storage/database';
import { identityPlugin } from './identity/plugin';
import { documentsPlugin } from './documents/plugin';

/** Builds the local back-end: the APIs the app talks to, and the built app itself. */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const app = Fastify({
    logger: settings.quiet
      ? false
      : {
          level: 'info',
          // Never log headers: requests carry bearer tokens.
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        },
  });

  await app.register(databasePlugin, { dataDir: settings.dataDir, reseed: settings.reseed });
  await app.register(identityPlugin, { settings: settings.accounts });
  await app.register(documentsPlugin, { settings: settings.accounts });
  app.get('/api/health', async () => ({ status: 'ok' }));
  await app.register(localWikiPlugin, { settings });
  await app.register(pushPlugin, { dataDir: settings.dataDir });
  await app.register(analyticsPlugin);
  await app.register(vendorPlugin);

  if (settings.staticDir && fs.existsSync(settings.staticDir)) {
    await app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', wildcard: false });
    // Client-side routes all load the app's page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && request.headers.accept?.includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return app;
}
