import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';
import type { IdentityPort, RolesLookup } from '../identity/identity_port';
import { gatewayRoute } from './route';
import { httpWikiUpstream } from './upstream';
import { WikiGateway } from './wiki_gateway';

interface Callers {
  identity: IdentityPort;
  roles: RolesLookup;
}

/** Firebase in front of the organisation's wiki; the demo identity service otherwise. */
async function callersOf(app: FastifyInstance, settings: ServerSettings): Promise<Callers> {
  if (!settings.wikiUpstreamUrl) return { identity: app.identity, roles: app.userRoles };
  const projectId = settings.gateway.firebaseProjectId;
  if (!projectId) throw new Error('The wiki gateway needs FIREBASE_PROJECT_ID to check ID tokens');
  // Loaded only in front of the organisation's wiki: the demo never talks to Firebase.
  const { firebaseCallers } = await import('./firebase_identity');
  return firebaseCallers(projectId);
}

/**
 * `POST /graphql` through the gateway: in front of the organisation's wiki with its keys and
 * Firebase identity, or in demo mode in front of the local wiki, by the same rules.
 */
export async function wikiGatewayPlugin(
  app: FastifyInstance,
  options: { settings: ServerSettings },
): Promise<void> {
  const { settings } = options;
  const url = settings.wikiUpstreamUrl ?? app.localWikiUrl;
  if (!url) throw new Error('The wiki gateway has no wiki to forward to');
  const gateway = new WikiGateway({
    upstream: httpWikiUpstream({
      url,
      readKey: settings.wikiReadToken,
      adminKey: settings.wikiAdminToken,
      timeoutMs: settings.gateway.upstreamTimeoutMs,
    }),
    ...(await callersOf(app, settings)),
    readCacheMs: settings.gateway.readCacheMs,
    writesPerMinute: settings.gateway.writesPerMinute,
  });
  await app.register(gatewayRoute, { gateway, bodyLimit: settings.gateway.requestLimitBytes });
}
