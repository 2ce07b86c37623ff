import Fastify from 'fastify';
import { listeningPort } from '../http/port';
import { requestValidationPlugin } from '../http/validation';
import type { WikiKeys } from './access';
import { registerGraphqlRoute } from './graphql_route';
import type { WikiStore } from './store';

export interface LocalWikiServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The local wiki's GraphQL endpoint on a loopback port of its own: the gateway forwards to it
 * as it forwards to the organisation's wiki, so the demo goes through the same rules.
 */
export async function startLocalWikiServer(
  store: WikiStore,
  keys: WikiKeys,
): Promise<LocalWikiServer> {
  const app = Fastify();
  await app.register(requestValidationPlugin);
  registerGraphqlRoute(app, store, keys);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${listeningPort(app)}`, close: () => app.close() };
}
