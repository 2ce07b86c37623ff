import Fastify, { type FastifyInstance } from 'fastify';
import { guardedServerOptions, registerRequestGuards } from '../http/guards';
import type { RequestLimits } from '../http/limits';
import { listeningPort } from '../http/port';
import { requestValidationPlugin } from '../http/validation';
import type { WikiKeys } from './access';
import { registerGraphqlRoute } from './graphql_route';
import type { WikiStore } from './store';

export interface LocalWiki {
  /**
   * The local wiki's GraphQL endpoint inside the back-end: the gateway sends it requests
   * in-process (`inject`), by the same rules as to the organisation's wiki, with no port between.
   */
  inProcess: FastifyInstance;
  /** Its own loopback address, when `LOCAL_WIKI_PORT` opens one. */
  url: string | undefined;
  close(): Promise<void>;
}

export interface LocalWikiOptions extends WikiKeys {
  /** A loopback port of its own (0 takes a free one); none when undefined. */
  localWikiPort: number | undefined;
  limits: RequestLimits;
}

/**
 * The local wiki's endpoint; with a port of its own that port takes the same request guards as
 * the back-end's, for a gateway or a test talking to the demo wiki as to a real one.
 */
export async function startLocalWiki(
  store: WikiStore,
  options: LocalWikiOptions,
): Promise<LocalWiki> {
  // Reached only through the gateway, which guards each request before it gets here.
  const inProcess = Fastify();
  await inProcess.register(requestValidationPlugin);
  registerGraphqlRoute(inProcess, store, options);
  await inProcess.ready();
  if (options.localWikiPort === undefined) {
    return { inProcess, url: undefined, close: () => inProcess.close() };
  }
  const ownPort: FastifyInstance = Fastify(guardedServerOptions(options.limits, () => ownPort));
  await registerRequestGuards(ownPort, options.limits);
  registerGraphqlRoute(ownPort, store, options);
  await ownPort.listen({ port: options.localWikiPort, host: '127.0.0.1' });
  return {
    inProcess,
    url: `http://127.0.0.1:${listeningPort(ownPort)}`,
    async close() {
      await ownPort.close();
      await inProcess.close();
    },
  };
}
