import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import helmet from '@fastify/helmet';

/**
 * The app's content policy. Article and calendar frames are `srcdoc` documents, which take the
 * app's policy as their own: their inline scripts must run (sandboxed, without the app's
 * origin), and they load the wiki's pictures and fonts and the calendar's script and API from
 * wherever the organisation hosts them, so only encrypted addresses are let in from outside.
 */
export const contentSecurityDirectives = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'unsafe-inline'", 'https:'],
  styleSrc: ["'self'", "'unsafe-inline'", 'https:'],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:', 'https:'],
  mediaSrc: ["'self'", 'data:', 'blob:', 'https:'],
  connectSrc: ["'self'", 'https:', 'wss:', 'blob:', 'data:'],
  frameSrc: ["'self'", 'https:', 'blob:', 'data:'],
  workerSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
  upgradeInsecureRequests: null,
};

/** Security headers on every answer, the built app's included. */
export const securityHeadersPlugin = fastifyPlugin(
  async (app: FastifyInstance) => {
    await app.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives },
      // Sandboxed frames have no origin, so the app's own pictures are "cross-origin" to them.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      // Sign-in popups report back to the window that opened them.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      // Embedded videos need the app's origin as referrer.
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: false,
    });
  },
  { name: 'security-headers', fastify: '5.x' },
);
