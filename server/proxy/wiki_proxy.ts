import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isShownMediaType, proxiedPath } from './proxied_path';
import { excerpt } from '../http/excerpt';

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
export function registerWikiProxy(app: FastifyInstance, upstream: string, timeoutMs: number): void {
  const forwardUnder = (prefix: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const path = proxiedPath(prefix, request.url);
    if (!path) return reply.code(400).send({ error: 'This address is not a file of the wiki' });
    return forward(path, request, reply);
  };

  async function forward(path: string, request: FastifyRequest, reply: FastifyReply) {
    const incoming = request.headers;
    const header = (name: string) => {
      const value = incoming[name];
      return Array.isArray(value) ? value.join(', ') : value;
    };
    let response: Response;
    // Only the wait for the answer is bounded: a long video may take its time to stream.
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), timeoutMs);
    try {
      response = await fetch(`${upstream}${path}`, {
        method: request.method,
        headers: pickHeaders(header, forwardedRequestHeaders),
        redirect: 'manual',
        signal: waiting.signal,
      });
    } catch (error) {
      request.log.error(
        { url: excerpt(request.url.split('?')[0]), reason: String(error) },
        'Wiki upstream unreachable',
      );
      return reply.code(502).send({ error: 'The wiki could not be reached' });
    } finally {
      clearTimeout(timer);
    }
    reply.code(response.status);
    reply.headers(
      pickHeaders((name) => response.headers.get(name) ?? undefined, responseHeaderNames(response)),
    );
    // Anything but plain media would run as a page of the app's origin: it is only downloaded.
    if (!isShownMediaType(response.headers.get('content-type'))) {
      reply.header('content-type', 'application/octet-stream');
      reply.header('content-disposition', 'attachment');
    }
    if (!response.body) return reply.send();
    return reply.send(Readable.fromWeb(response.body as WebReadableStream<Uint8Array>));
  }

  for (const prefix of ['/thumbnails', '/uploads']) {
    app.route({ method: ['GET', 'HEAD'], url: `${prefix}/*`, handler: forwardUnder(prefix) });
  }
}
