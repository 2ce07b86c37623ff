import { decodeHTML } from 'entities';
import type { WikiStore } from '../wiki/store';
import { articlePages } from './article_pages';
import { contentPages } from './content_pages';
import { writeThumbnails, writeUploads } from './media';

export interface SeedOptions {
  /** The seed's "today": every date of the demo content is relative to it. */
  now: Date;
  /** Fill the wiki up to this many articles (benchmarks); the built-in set when smaller. */
  articleCount?: number;
}

const mediaArticleTitle = 'Government Schools Top the Board Results';

/** Replaces the wiki's pages and files in `wikiDir` with the demo content. */
export function seedWiki(store: WikiStore, wikiDir: string, options: SeedOptions): void {
  const articles = articlePages(options.now, options.articleCount);
  const mediaArticleId =
    articles.findIndex((page) => decodeHTML(page.title) === mediaArticleTitle) + 1;
  // Files first: a start killed half-way leaves an empty wiki, which the next start seeds again.
  writeUploads(wikiDir);
  writeThumbnails(
    wikiDir,
    articles.map((page, index) => ({ ...page, id: index + 1 })),
  );
  store.replaceAll([...articles, ...contentPages(options.now, mediaArticleId)]);
}
