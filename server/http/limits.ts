import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';

/** What one client may ask of the back-end; every route gets these unless it sets its own. */
export interface RequestLimits {
  /** Largest request body, in bytes, for routes that name no limit of their own. */
  bodyLimitBytes: number;
  /** A request (headers and body) not fully received by then is dropped with 408. */
  requestTimeoutMs: number;
  /** Requests one client address may send per minute, over all routes. */
  requestsPerMinute: number;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, got "${raw}"`);
  }
  return value;
}

export function readRequestLimits(env: NodeJS.ProcessEnv): RequestLimits {
  return {
    bodyLimitBytes: wholeNumber(env, 'BODY_LIMIT_BYTES', 256 * 1024),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', 60_000),
    requestsPerMinute: wholeNumber(env, 'REQUESTS_PER_MINUTE', 3000),
  };
}

/** A route's own rate: `max` requests per client address per minute. */
export function perMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000 } };
}

function tooManyRequests(_request: FastifyRequest, context: { after: string; statusCode: number }) {
  return {
    statusCode: context.statusCode,
    message: `Too many requests: try again in ${context.after}`,
  };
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
