import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerWikiProxy } from '../proxy/wiki_proxy';
import type { ServerSettings } from '../settings';
import { seedWiki } from '../seed/seed';
import { registerHelpFiles, registerWikiFiles } from './files_routes';
import { registerGraphqlRoute } from './graphql_route';
import { registerPageRoutes } from './page_routes';
import { WikiStore } from './store';

/**
 * The wiki side of the back-end: help files, and either the local wiki (GraphQL, thumbnails,
 * uploads: pages in the database, files in `<dataDir>/wiki`) or, with an upstream set, a proxy to
 * the real one.
 */
export async function localWikiPlugin(
  app: FastifyInstance,
  options: { settings: ServerSettings },
): Promise<void> {
  const { settings } = options;
  registerHelpFiles(app);
  if (settings.wikiUpstreamUrl) {
    await registerWikiProxy(app, settings.wikiUpstreamUrl);
    return;
  }
  const wikiDir = path.join(settings.dataDir, 'wiki');
  if (settings.reseed) fs.rmSync(wikiDir, { recursive: true, force: true });
  const store = WikiStore.open(app.database);
  if (store.isEmpty) {
    seedWiki(store, wikiDir, { now: new Date(), articleCount: settings.seedArticleCount });
  }
  registerGraphqlRoute(app, store, settings);
  await registerWikiFiles(app, wikiDir);
  registerPageRoutes(app, store);
}
