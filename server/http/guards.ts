import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import { connectionLimitPlugin } from './connection_limit';
import { requestLimitsPlugin, type RequestLimits } from './limits';
import { securityHeadersPlugin } from './security_headers';
import { routedAddress, routerRefusal, unreadableAddressPlugin } from './unreadable_address';
import { requestValidationPlugin } from './validation';

/**
 * The server options that bound what one request and one connection may take; `app` is the
 * server they are for, which takes the addresses its router cannot.
 */
export function guardedServerOptions(
  limits: RequestLimits,
  app: () => FastifyInstance,
): FastifyHttpOptions<Server> {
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
    rewriteUrl: routedAddress,
    frameworkErrors: routerRefusal(app),
  };
}

/**
 * What every port the back-end opens answers with: requests checked and refused in our words,
 * security headers, rate limits per client, open connections per client, and addresses the
 * router cannot take refused after those.
 */
export async function registerRequestGuards(
  app: FastifyInstance,
  limits: RequestLimits,
): Promise<void> {
  await app.register(requestValidationPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(requestLimitsPlugin, { limits });
  await app.register(connectionLimitPlugin, { limits });
  await app.register(unreadableAddressPlugin);
}
