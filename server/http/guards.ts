import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import { connectionLimitPlugin } from './connection_limit';
import { requestLimitsPlugin, type RequestLimits } from './limits';
import { securityHeadersPlugin } from './security_headers';
import { requestValidationPlugin } from './validation';

/** The server options that bound what one request and one connection may take. */
export function guardedServerOptions(limits: RequestLimits): FastifyHttpOptions<Server> {
  return {
    bodyLimit: limits.bodyLimitBytes,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    trustProxy: limits.trustProxy,
    http: {
      headersTimeout: Math.min(10_000, limits.requestTimeoutMs),
      // How often overdue requests are looked for; Node's default lets one linger 30 s more.
      connectionsCheckingInterval: Math.min(5000, Math.ceil(limits.requestTimeoutMs / 4)),
    },
    // No path parameter of ours is longer.
    routerOptions: { maxParamLength: 500 },
  };
}

/**
 * What every port the back-end opens answers with: requests checked and refused in our words,
 * security headers, rate limits per client and open connections per client.
 */
export async function registerRequestGuards(
  app: FastifyInstance,
  limits: RequestLimits,
): Promise<void> {
  await app.register(requestValidationPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(requestLimitsPlugin, { limits });
  await app.register(connectionLimitPlugin, { limits });
}
