import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from './settings';
import { localWikiPlugin } from './wiki/plugin';
import { pushPlugin } from './push/plugin';
import { analyticsPlugin } from './analytics/plugin';
import { vendorPlugin } from './vendor/plugin';
import { uploadRelayPlugin } from './upload/plugin';
import { refuseEveryCaller } from './upload/caller';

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

  app.get('/api/health', async () => ({ status: 'ok' }));
  await app.register(localWikiPlugin, { settings });
  await app.register(pushPlugin, { dataDir: settings.dataDir });
  await app.register(analyticsPlugin);
  await app.register(vendorPlugin);
  await app.register(uploadRelayPlugin, {
    mediaServer: settings.mediaServer,
    verifyCaller: refuseEveryCaller,
  });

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
