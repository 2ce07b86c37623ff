import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Request headers media requests need; cookies, tokens and the rest stay here.
const forwardedRequestHeaders = ['accept', 'range'];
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
 * Passes the organisation's wiki's thumbnails and uploaded media through, so a browser build on
 * this origin can show them; `/graphql` goes through the gateway instead.
 */
export function registerWikiProxy(app: FastifyInstance, upstream: string): void {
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

  app.route({ method: ['GET', 'HEAD'], url: '/thumbnails/*', handler: forward });
  app.route({ method: ['GET', 'HEAD'], url: '/uploads/*', handler: forward });
}
