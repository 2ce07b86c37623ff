import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { registerWikiProxy } from '../proxy/wiki_proxy';
import type { ServerSettings } from '../settings';
import { seedWiki } from '../seed/seed';
import { ensureWikiFolders, registerHelpFiles, registerWikiFiles } from './files_routes';
import { startLocalWiki, type LocalWiki } from './local_server';
import { registerPageRoutes } from './page_routes';
import { WikiStore } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The local wiki in demo mode, which the gateway forwards to; undefined in gateway mode. */
    localWiki: LocalWiki | undefined;
  }
}

/**
 * The wiki side of the back-end: help files, and either the local wiki (GraphQL behind the
 * gateway, thumbnails and uploads; pages in the database, files in `<dataDir>/wiki`) or,
 * with an upstream set, the real wiki's thumbnails and uploads passed through.
 */
export const localWikiPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: { settings: ServerSettings }) => {
    const { settings } = options;
    registerHelpFiles(app);
    if (settings.wikiUpstreamUrl) {
      app.decorate('localWiki', undefined);
      registerWikiProxy(app, settings.wikiUpstreamUrl, settings.gateway.upstreamTimeoutMs);
      return;
    }
    const wikiDir = path.join(settings.dataDir, 'wiki');
    if (settings.reseed) fs.rmSync(wikiDir, { recursive: true, force: true });
    ensureWikiFolders(wikiDir);
    const store = WikiStore.open(app.database);
    if (store.isEmpty) {
      seedWiki(store, wikiDir, { now: new Date(), articleCount: settings.seedArticleCount });
    }
    const wiki = await startLocalWiki(store, settings);
    app.decorate('localWiki', wiki);
    app.addHook('onClose', () => wiki.close());
    await registerWikiFiles(app, wikiDir);
    registerPageRoutes(app, store);
  },
  { name: 'local-wiki', fastify: '5.x' },
);
