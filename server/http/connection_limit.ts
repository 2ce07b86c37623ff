import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import proxyAddr from '@fastify/proxy-addr';
import type { RequestLimits } from './limits';

const refusalText = 'Too many open connections from this address: close some and try again';
const refusal = [
  'HTTP/1.1 429 Too Many Requests',
  'Content-Type: text/plain; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(refusalText)}`,
  'X-Content-Type-Options: nosniff',
  'Retry-After: 10',
  'Connection: close',
  '',
  refusalText,
].join('\r\n');

/** The trusted proxies' addresses, read as Fastify reads `trustProxy`. */
function trustedProxies(trustProxy: string | undefined): (address: string) => boolean {
  if (!trustProxy) return () => false;
  const trusted = proxyAddr.compile(trustProxy.split(',').map((value) => value.trim()));
  return (address) => trusted(address, 0);
}

/**
 * Bounds the connections one client address holds open at once, so a client trickling bytes
 * into many slow requests cannot hold the server's sockets and memory. The proxies of
 * `TRUST_PROXY` carry many clients each and are not bounded.
 */
export const connectionLimitPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: { limits: RequestLimits }) => {
    const { connectionsPerClient, trustProxy } = options.limits;
    const isTrusted = trustedProxies(trustProxy);
    const open = new Map<string, number>();
    // Before the HTTP server takes the socket, so a refused one is never read.
    app.server.prependListener('connection', (socket: Socket) => {
      const address = socket.remoteAddress;
      if (!address || isTrusted(address)) return;
      const count = (open.get(address) ?? 0) + 1;
      if (count > connectionsPerClient) {
        socket.write(refusal, () => socket.destroy());
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
  },
  { name: 'connection-limit', fastify: '5.x' },
);
