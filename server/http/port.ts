import type { FastifyInstance } from 'fastify';

/** The port a listening server took (the asked one, or the free one PORT=0 found). */
export function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}
