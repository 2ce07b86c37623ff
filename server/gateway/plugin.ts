import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';
import { gatewayRoute } from './route';
import { httpWikiUpstream, injectedWikiUpstream, type WikiUpstream } from './upstream';
import { WikiGateway } from './wiki_gateway';

/**
 * `POST /graphql` through the gateway: in front of the organisation's wiki, or in demo mode in
 * front of the local wiki, by the same rules; writes are decided by the server's identity.
 */
export async function wikiGatewayPlugin(
  app: FastifyInstance,
  options: { settings: ServerSettings },
): Promise<void> {
  const { settings } = options;
  const keys = { readKey: settings.wikiReadToken, adminKey: settings.wikiAdminToken };
  let upstream: WikiUpstream;
  if (settings.wikiUpstreamUrl) {
    const url = settings.wikiUpstreamUrl;
    upstream = httpWikiUpstream({ url, ...keys, timeoutMs: settings.gateway.upstreamTimeoutMs });
  } else if (app.localWiki) {
    upstream = injectedWikiUpstream(app.localWiki.inProcess, keys);
  } else {
    throw new Error('The wiki gateway has no wiki to forward to');
  }
  const gateway = new WikiGateway({
    upstream,
    identity: app.identity,
    roles: app.userRoles,
    readCacheMs: settings.gateway.readCacheMs,
    writesPerMinute: settings.gateway.writesPerMinute,
  });
  await app.register(gatewayRoute, { gateway, bodyLimit: settings.gateway.requestLimitBytes });
}
