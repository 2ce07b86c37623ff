import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';
import { seedWiki } from '../seed/seed';
import { registerWikiFiles } from './files_routes';
import { registerGraphqlRoute } from './graphql_route';
import { WikiStore } from './store';

/** The local wiki: GraphQL, thumbnails, uploads and help files, kept in `<dataDir>/wiki`. */
export async function localWikiPlugin(
  app: FastifyInstance,
  options: { settings: ServerSettings },
): Promise<void> {
  const { settings } = options;
  const wikiDir = path.join(settings.dataDir, 'wiki');
  if (settings.reseed) fs.rmSync(wikiDir, { recursive: true, force: true });
  const store = WikiStore.open(path.join(wikiDir, 'pages.json'));
  if (store.isEmpty) {
    seedWiki(store, wikiDir, { now: new Date(), articleCount: settings.seedArticleCount });
  }
  registerGraphqlRoute(app, store, settings);
  await registerWikiFiles(app, wikiDir);
}
