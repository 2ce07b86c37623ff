/*
 * Assembles the server from its settings and returns it without listening, so starting it is left
 * to the caller. `wikiUpstreamUrl` picks the mode: when set, identity comes from the Firebase
 * plugin; otherwise the demo registers its own identity, documents and bucket plugins. Each
 * registration is awaited in turn, because later steps read what earlier ones have put on `app`.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerSettings } from './settings';
import { guardedServerOptions, registerRequestGuards } from './http/guards';
import { databasePlugin } from './storage/database';
import { ensureFolder } from './storage/start_failure';
import { localWikiPlugin } from './wiki/plugin';
import { wikiGatewayPlugin } from './gateway/plugin';
import { firebaseIdentityPlugin } from './gateway/firebase_plugin';
import { pushPlugin } from './push/plugin';
import { analyticsPlugin } from './analytics/plugin';
import { vendorPlugin } from './vendor/plugin';
import { identityPlugin } from './identity/plugin';
import { documentsPlugin } from './documents/plugin';
import { bucketPlugin } from './bucket/plugin';
import { calendarPlugin } from './calendar/plugin';
import { webAppPlugin } from './web_app/plugin';
import { uploadRelayPlugin } from './upload/plugin';
import { notificationFunctionPlugin } from './messaging/plugin';
import { pushHubMessaging } from './messaging/push_hub_messaging';
import type { MessagingPort } from './messaging/messaging_port';
import { excerpt } from './http/excerpt';

/** Builds the local back-end: the APIs the app talks to, and the built app itself. */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  ensureFolder(settings.dataDir, 'data folder');
  // `app` is handed over as a function because it has no value while these arguments are built;
  // calling it before Fastify returns would throw.
  const app: FastifyInstance = Fastify({
    ...guardedServerOptions(settings.limits, () => app),
    logger: settings.quiet
      ? false
      : {
          level: 'info',
          // Never log headers: requests carry bearer tokens.
          serializers: {
            // Cuts off the query, where calendar requests carry their API key: `/a?key=k` becomes
            // `/a`.
            req: (req) => ({ method: req.method, url: excerpt(req.url.split('?')[0]) }),
          },
        },
  });

  await registerRequestGuards(app, settings.limits);
  await app.register(databasePlugin, { dataDir: settings.dataDir, reseed: settings.reseed });
  if (settings.wikiUpstreamUrl) {
    await app.register(firebaseIdentityPlugin, { projectId: settings.gateway.firebaseProjectId });
  } else {
    // Has to precede the bucket, which names `identity` as a dependency; Fastify refuses to load
    // it otherwise.
    await app.register(identityPlugin, { settings: settings.accounts });
    await app.register(documentsPlugin, { settings: settings.accounts });
    await app.register(bucketPlugin, { dataDir: settings.dataDir });
  }
  app.get('/api/health', async () => ({ status: 'ok' }));
  await app.register(localWikiPlugin, { settings });
  await app.register(wikiGatewayPlugin, { settings });
  // The development push endpoint sends to anyone unchecked: a demo tool only.
  await app.register(pushPlugin, { developmentEndpoint: !settings.wikiUpstreamUrl });
  await app.register(analyticsPlugin, {
    eventsPerMinute: settings.limits.analyticsEventsPerMinute,
  });
  await app.register(vendorPlugin);
  await app.register(calendarPlugin, {
    apiKey: settings.googleCalendarApiKey,
    calendarId: settings.googleCalendarId,
  });
  // `app.verifyCaller` is read once, here, so it must already be set; read too early, undefined
  // would be passed on for good.
  await app.register(uploadRelayPlugin, {
    mediaServer: settings.mediaServer,
    verifyCaller: app.verifyCaller,
    mediaMaxBytes: settings.mediaUploadMaxBytes,
  });
  await app.register(notificationFunctionPlugin, {
    verifyCaller: app.verifyCaller,
    messaging: await messagingFor(app, settings),
  });
  await app.register(webAppPlugin, { staticDir: settings.staticDir });
  return app;
}

/** Cloud Messaging in gateway mode; the demo delivers to the browsers itself. */
async function messagingFor(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<MessagingPort> {
  // A port given in the settings wins in both modes, and Firebase messaging is then not loaded
  // here.
  if (settings.messaging) return settings.messaging;
  // Reads `app.pushHub`, so this function must be called after pushPlugin is registered.
  if (!settings.wikiUpstreamUrl) return pushHubMessaging(app.pushHub);
  // Loaded only in gateway mode: the demo never talks to Firebase.
  const { firebaseMessaging } = await import('./messaging/firebase_messaging');
  // The `!` checks nothing at run time: gateway mode relies on the settings to carry a project id.
  return firebaseMessaging(settings.gateway.firebaseProjectId!);
}
