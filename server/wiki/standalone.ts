import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { guardedServerOptions, registerRequestGuards } from '../http/guards';
import { seedWiki } from '../seed/seed';
import type { ServerSettings } from '../settings';
import { databasePlugin } from '../storage/database';
import { ensureFolder } from '../storage/start_failure';
import { ensureWikiFolders, registerWikiFiles } from './files_routes';
import { registerGraphqlRoute } from './graphql_route';
import { registerPageRoutes } from './page_routes';
import { WikiStore } from './store';

/**
 * The local wiki alone on an origin of its own, answering as the organisation's Wiki.js does:
 * GraphQL with the two API keys, thumbnails, uploads and pages at their addresses. A back-end in
 * gateway mode can stand in front of it on one machine.
 */
export async function buildStandaloneWiki(settings: ServerSettings): Promise<FastifyInstance> {
  ensureFolder(settings.dataDir, 'data folder');
  const app: FastifyInstance = Fastify({
    ...guardedServerOptions(settings.limits, () => app),
    logger: !settings.quiet,
  });
  // The same guards as the back-end's own port: this port is as open.
  await registerRequestGuards(app, settings.limits);
  await app.register(databasePlugin, { dataDir: settings.dataDir, reseed: settings.reseed });
  const wikiDir = path.join(settings.dataDir, 'wiki');
  if (settings.reseed) fs.rmSync(wikiDir, { recursive: true, force: true });
  ensureWikiFolders(wikiDir);
  const store = WikiStore.open(app.database);
  if (store.isEmpty) {
    seedWiki(store, wikiDir, { now: new Date(), articleCount: settings.seedArticleCount });
  }
  registerGraphqlRoute(app, store, settings);
  await registerWikiFiles(app, wikiDir);
  registerPageRoutes(app, store);
  return app;
}
