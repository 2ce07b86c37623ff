import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import fastifyStatic from '@fastify/static';

const kFontFile = /\.(woff2?|ttf|otf)$/i;

/**
 * The built app at "/", when there is one; its client-side routes all load its page. Any other
 * address answers 404 in our words.
 */
export const webAppPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: { staticDir: string | undefined }) => {
    const hasApp = options.staticDir !== undefined && fs.existsSync(options.staticDir);
    // An address no route takes counts against the client's requests like any other.
    app.setNotFoundHandler({ preHandler: app.rateLimit() }, (request, reply) => {
      if (hasApp && request.method === 'GET' && request.headers.accept?.includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
    if (!hasApp) return;
    await app.register(fastifyStatic, {
      root: options.staticDir,
      prefix: '/',
      wildcard: false,
      // Article pages live in frames of no origin; fonts load there only with this header.
      setHeaders: (response, filePath) => {
        if (kFontFile.test(filePath)) response.header('Access-Control-Allow-Origin', '*');
      },
    });
  },
  { name: 'web-app', fastify: '5.x', dependencies: ['request-limits'] },
);
