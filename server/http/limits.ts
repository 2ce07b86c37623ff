import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';

/** What one client may ask of the back-end; every route gets these unless it sets its own. */
export interface RequestLimits {
  /** Largest request body, in bytes, for routes that name no limit of their own. */
  bodyLimitBytes: number;
  /**
   * A request (headers and body) not fully received by then is dropped with 408; long enough
   * for a large upload over a slow line.
   */
  requestTimeoutMs: number;
  /** A connection on which nothing moves either way for this long is closed. */
  idleTimeoutMs: number;
  /** Requests one client address may send per minute, over all routes. */
  requestsPerMinute: number;
  /**
   * Addresses or ranges of the proxies in front of the back-end, comma-separated, whose
   * `X-Forwarded-For` names the client; none by default, so each connection is its own client.
   */
  trustProxy: string | undefined;
  /** Connections one client address may hold open at once; `trustProxy`'s are not bounded. */
  connectionsPerClient: number;
  /** Analytics events one client address may send per minute. */
  analyticsEventsPerMinute: number;
}

/** A whole-number setting of at least `min`; `fallback` when unset. */
export function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

export function readRequestLimits(env: NodeJS.ProcessEnv): RequestLimits {
  return {
    bodyLimitBytes: wholeNumber(env, 'BODY_LIMIT_BYTES', 1 << 20, 1024),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', 600_000, 1),
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_MS', 60_000, 1),
    requestsPerMinute: wholeNumber(env, 'REQUESTS_PER_MINUTE', 3000, 1),
    trustProxy: env.TRUST_PROXY?.trim() || undefined,
    connectionsPerClient: wholeNumber(env, 'CONNECTIONS_PER_CLIENT', 64, 1),
    analyticsEventsPerMinute: wholeNumber(env, 'ANALYTICS_EVENTS_PER_MINUTE', 240, 1),
  };
}

/** A route's own rate: `max` requests per client address per minute. */
export function perMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000 } };
}

// An Error, not a plain object: error handlers of plugins pass on what is no error of theirs,
// and a thrown plain object would come out as a success or a server fault.
function tooManyRequests(_request: FastifyRequest, context: { after: string; statusCode: number }) {
  return Object.assign(new Error(`Too many requests: try again in ${context.after}`), {
    statusCode: context.statusCode,
  });
}

/**
 * Per-client rate limits on every route registered after this plugin, including routes added
 * later; a route tightens its own with `config: perMinute(n)`.
 */
export const requestLimitsPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: { limits: RequestLimits }) => {
    await app.register(rateLimit, {
      global: true,
      max: options.limits.requestsPerMinute,
      timeWindow: 60_000,
      errorResponseBuilder: tooManyRequests,
    });
  },
  { name: 'request-limits', fastify: '5.x', dependencies: ['request-validation'] },
);
