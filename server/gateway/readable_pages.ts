import { Refusal } from './refusal';
import { answerJson, type WikiUpstream } from './upstream';

// The read key's group does not see content pages; the list does not leave out unpublished or
// private pages, so the gateway asks for those flags and leaves them out itself.
export const kReadablePagesQuery = '{ pages { list { id path locale isPublished isPrivate } } }';

interface ListedPage {
  id: number;
  path: string;
  locale: string;
  isPublished: boolean;
  isPrivate: boolean;
}

interface Index {
  ids: Set<number>;
  paths: Set<string>;
  loadedAt: number;
}

export interface ReadablePagesOptions {
  /** How long a loaded list decides before it is asked for again. */
  maxAgeMs: number;
  /** A page not in the list asks again only when the list is older than this. */
  minRefreshMs: number;
  now?: () => number;
}

const pathKey = (path: string, locale: string) => `${locale}\n${path}`;

function listedPages(json: Record<string, unknown> | undefined): ListedPage[] {
  const list = (json?.data as { pages?: { list?: unknown } } | undefined)?.pages?.list;
  if (json?.errors !== undefined || !Array.isArray(list)) {
    throw new Refusal(502, 'The wiki did not list its pages');
  }
  return list as ListedPage[];
}

/**
 * The pages a supporter may read one by one: those the read key lists as published and not
 * private. Kept for a while; a page missing from it makes it ask the wiki again, once in a while.
 */
export class ReadablePages {
  private index: Index | undefined;
  private loading: Promise<Index> | undefined;
  private readonly now: () => number;

  constructor(
    private readonly upstream: WikiUpstream,
    private readonly options: ReadablePagesOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  allowsId(id: number): Promise<boolean> {
    return this.allows((index) => index.ids.has(id));
  }

  allowsPath(path: string, locale: string): Promise<boolean> {
    return this.allows((index) => index.paths.has(pathKey(path, locale)));
  }

  private async allows(test: (index: Index) => boolean): Promise<boolean> {
    const age = (index: Index) => this.now() - index.loadedAt;
    let index =
      this.index && age(this.index) < this.options.maxAgeMs ? this.index : await this.load();
    if (!test(index) && age(index) >= this.options.minRefreshMs) index = await this.load();
    return test(index);
  }

  private load(): Promise<Index> {
    this.loading ??= this.fetchIndex().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async fetchIndex(): Promise<Index> {
    const answer = await this.upstream.send(kReadablePagesQuery, 'read');
    const readable = listedPages(answerJson(answer)).filter(
      (page) => page.isPublished === true && page.isPrivate === false,
    );
    this.index = {
      ids: new Set(readable.map((page) => page.id)),
      paths: new Set(readable.map((page) => pathKey(page.path, page.locale))),
      loadedAt: this.now(),
    };
    return this.index;
  }
}
