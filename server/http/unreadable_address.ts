import type { IncomingMessage } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

// Requests whose address the router cannot take are routed here instead, so that they pass the
// security headers and the rate limit like every other request before they are refused.
const refusalRoutes = {
  unreadable: { url: '/.unreadable-address', status: 400, message: 'The address is not valid' },
  overlong: { url: '/.overlong-address', status: 414, message: 'The address is too long' },
};

/** Addresses of the refusal routes, which refuse whatever they are sent. */
export const refusalRouteUrls = Object.values(refusalRoutes).map(({ url }) => url);

function decodes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The address the router is given: the request's own, or a refusal route's for one whose path
 * holds a bad `%`-escape, which the router would answer itself, echoing the address.
 */
export function routedAddress(request: IncomingMessage): string {
  const url = request.url ?? '/';
  const query = url.indexOf('?');
  return decodes(query === -1 ? url : url.slice(0, query)) ? url : refusalRoutes.unreadable.url;
}

/**
 * The router's own refusals (a path parameter over its length): the request is routed again, to
 * the refusal route, instead of being answered in the router's words with the address echoed.
 */
export function routerRefusal(app: () => FastifyInstance) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const route = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'overlong' : 'unreadable';
    request.raw.url = refusalRoutes[route].url;
    app().routing(request.raw, reply.raw);
  };
}

/** Refuses what the router could not take, after the headers and limits had their say. */
export const unreadableAddressPlugin = fastifyPlugin(
  async (app: FastifyInstance) => {
    for (const { url, status, message } of Object.values(refusalRoutes)) {
      app.route({
        method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
        url,
        handler: async () => {
          throw Object.assign(new Error(message), { statusCode: status });
        },
      });
    }
  },
  { name: 'unreadable-address', fastify: '5.x', dependencies: ['request-limits'] },
);
