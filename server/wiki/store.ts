import fs from 'node:fs';
import { writeFileAtomic } from './atomic_file';

export interface PageInput {
  path: string;
  locale: string;
  title: string;
  description: string;
  content: string;
  editor: string;
  isPublished: boolean;
  isPrivate: boolean;
  tags: string[];
}

export interface WikiPage extends PageInput {
  id: number;
  /** ISO 8601 UTC with milliseconds, as Wiki.js sends them. */
  createdAt: string;
  updatedAt: string;
}

export type SeedPage = PageInput & Pick<WikiPage, 'createdAt' | 'updatedAt'>;

interface StoreFile {
  pages: WikiPage[];
}

function pathKey(path: string, locale: string): string {
  return `${locale}\u0000${path}`;
}

/**
 * The wiki's pages, kept in memory and written as one JSON file after every change. Page paths
 * are values inside that file, never names on disk.
 */
export class WikiStore {
  private readonly byIdIndex = new Map<number, WikiPage>();
  private readonly byPathIndex = new Map<string, WikiPage>();

  private constructor(private readonly file: string) {}

  /** Opens the store kept in `file`; a missing file is an empty wiki. */
  static open(file: string): WikiStore {
    const store = new WikiStore(file);
    if (!fs.existsSync(file)) return store;
    let parsed: StoreFile;
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as StoreFile;
      if (!Array.isArray(parsed.pages)) throw new Error('no page array');
    } catch (error) {
      throw new Error(
        `Wiki data in ${file} is unreadable (${String(error)}); start with RESEED=1 to seed it anew`,
        { cause: error },
      );
    }
    for (const page of parsed.pages) store.index(page);
    return store;
  }

  get isEmpty(): boolean {
    return this.byIdIndex.size === 0;
  }

  pages(): WikiPage[] {
    return [...this.byIdIndex.values()];
  }

  byId(id: number): WikiPage | undefined {
    return this.byIdIndex.get(id);
  }

  byPath(path: string, locale: string): WikiPage | undefined {
    return this.byPathIndex.get(pathKey(path, locale));
  }

  /** Creates a page with the next id; answers 'duplicate' when the path is taken. */
  create(input: PageInput, now: Date = new Date()): WikiPage | 'duplicate' {
    if (this.byPath(input.path, input.locale)) return 'duplicate';
    const stamp = now.toISOString();
    const page = {
      ...input,
      tags: [...input.tags],
      id: this.nextId(),
      createdAt: stamp,
      updatedAt: stamp,
    };
    this.index(page);
    this.save();
    return page;
  }

  /** Changes the given fields of a page; a move onto a taken path answers 'duplicate'. */
  update(
    id: number,
    changes: Partial<PageInput>,
    now: Date = new Date(),
  ): WikiPage | 'missing' | 'duplicate' {
    const current = this.byId(id);
    if (!current) return 'missing';
    const next: WikiPage = { ...current, ...changes, updatedAt: now.toISOString() };
    const taken = this.byPath(next.path, next.locale);
    if (taken && taken.id !== id) return 'duplicate';
    this.byPathIndex.delete(pathKey(current.path, current.locale));
    this.index(next);
    this.save();
    return next;
  }

  /** Replaces every page with the given ones (ids 1, 2, … in order), in one write. */
  replaceAll(pages: SeedPage[]): void {
    this.byIdIndex.clear();
    this.byPathIndex.clear();
    pages.forEach((page, index) => this.index({ ...page, id: index + 1 }));
    this.save();
  }

  private nextId(): number {
    let max = 0;
    for (const id of this.byIdIndex.keys()) max = Math.max(max, id);
    return max + 1;
  }

  private index(page: WikiPage): void {
    this.byIdIndex.set(page.id, page);
    this.byPathIndex.set(pathKey(page.path, page.locale), page);
  }

  private save(): void {
    const data: StoreFile = { pages: this.pages() };
    writeFileAtomic(this.file, JSON.stringify(data));
  }
}
