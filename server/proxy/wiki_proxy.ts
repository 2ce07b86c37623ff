import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Request headers the app's wiki calls and media requests need; cookies and the rest stay here.
const forwardedRequestHeaders = ['authorization', 'content-type', 'accept', 'range'];
const forwardedResponseHeaders = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'cache-control',
  'etag',
  'last-modified',
];

// fetch hands the body over decoded, so an encoded body's length no longer applies.
function responseHeaderNames(response: Response): string[] {
  return response.headers.has('content-encoding')
    ? forwardedResponseHeaders.filter((name) => name !== 'content-length')
    : forwardedResponseHeaders;
}

function pickHeaders(
  source: (name: string) => string | undefined,
  names: readonly string[],
): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of names) {
    const value = source(name);
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

/**
 * Forwards `/graphql`, `/thumbnails/...` and `/uploads/...` to the organisation's wiki, so a
 * browser build on this origin can use it (the wiki itself sends no CORS headers). The
 * Authorization header goes on as the app sent it and is never logged.
 */
export async function registerWikiProxy(app: FastifyInstance, upstream: string): Promise<void> {
  // Bodies are passed on byte for byte, whatever their type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  async function forward(request: FastifyRequest, reply: FastifyReply) {
    const incoming = request.headers;
    const header = (name: string) => {
      const value = incoming[name];
      return Array.isArray(value) ? value.join(', ') : value;
    };
    let response: Response;
    try {
      response = await fetch(`${upstream}${request.url}`, {
        method: request.method,
        headers: pickHeaders(header, forwardedRequestHeaders),
        body:
          request.method === 'GET' || request.method === 'HEAD'
            ? undefined
            : new Uint8Array(request.body as Buffer),
        redirect: 'manual',
      });
    } catch (error) {
      request.log.error(
        { url: request.url.split('?')[0], reason: String(error) },
        'Wiki upstream unreachable',
      );
      return reply.code(502).send({ error: 'The wiki could not be reached' });
    }
    reply.code(response.status);
    reply.headers(
      pickHeaders((name) => response.headers.get(name) ?? undefined, responseHeaderNames(response)),
    );
    if (!response.body) return reply.send();
    return reply.send(Readable.fromWeb(response.body as WebReadableStream<Uint8Array>));
  }

  app.route({ method: ['POST', 'GET', 'OPTIONS'], url: '/graphql', handler: forward });
  app.route({ method: ['GET', 'HEAD'], url: '/thumbnails/*', handler: forward });
  app.route({ method: ['GET', 'HEAD'], url: '/uploads/*', handler: forward });
}
