import type { Database } from '../storage/database';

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

/** A page without its content, as lists need it. */
export type PageSummary = Omit<WikiPage, 'content'>;

export type PageOrder = 'CREATED' | 'ID' | 'PATH' | 'TITLE' | 'UPDATED';

export interface PageFilter {
  locale?: string;
  /** Pages carrying every one of these tags. */
  tags?: readonly string[];
  orderBy: PageOrder;
  descending: boolean;
}

const wikiSchema = {
  module: 'wiki',
  migrations: [
    `CREATE TABLE wiki_pages (
       id INTEGER PRIMARY KEY,
       path TEXT NOT NULL,
       locale TEXT NOT NULL,
       title TEXT NOT NULL,
       editor TEXT NOT NULL,
       is_published INTEGER NOT NULL,
       is_private INTEGER NOT NULL,
       tags TEXT NOT NULL,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL,
       description TEXT NOT NULL,
       content TEXT NOT NULL,
       UNIQUE (locale, path)
     )`,
  ],
};

interface PageRow {
  id: number;
  path: string;
  locale: string;
  title: string;
  description: string;
  content: string;
  editor: string;
  is_published: number;
  is_private: number;
  tags: string;
  created_at: string;
  updated_at: string;
}

type NewRow = Omit<PageRow, 'id'> & { id: number | null };

const orderKeys: Record<PageOrder, (page: PageSummary) => string | number> = {
  CREATED: (page) => page.createdAt,
  ID: (page) => page.id,
  PATH: (page) => page.path,
  TITLE: (page) => page.title,
  UPDATED: (page) => page.updatedAt,
};

function summaryOf(row: Omit<PageRow, 'content'>): PageSummary {
  return {
    id: row.id,
    path: row.path,
    locale: row.locale,
    title: row.title,
    description: row.description,
    editor: row.editor,
    isPublished: row.is_published === 1,
    isPrivate: row.is_private === 1,
    tags: JSON.parse(row.tags) as string[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function pageOf(row: PageRow): WikiPage {
  return { ...summaryOf(row), content: row.content };
}

function rowOf(page: WikiPage): PageRow {
  return {
    id: page.id,
    path: page.path,
    locale: page.locale,
    title: page.title,
    description: page.description,
    content: page.content,
    editor: page.editor,
    is_published: page.isPublished ? 1 : 0,
    is_private: page.isPrivate ? 1 : 0,
    tags: JSON.stringify(page.tags),
    created_at: page.createdAt,
    updated_at: page.updatedAt,
  };
}

const columns = Object.keys(rowOf({} as WikiPage));
// Contents are most of a wiki's bytes, and no list shows them.
const summaryColumns = columns.filter((column) => column !== 'content').join(', ');

/** The wiki's pages, one row each in the back-end's database. */
export class WikiStore {
  private readonly statements;
  // Lists read every page, and building them from rows costs more than the list itself: keep them
  // in memory until the next write.
  private cachedSummaries: PageSummary[] | undefined;

  private constructor(private readonly database: Database) {
    const sqlite = database.sqlite;
    this.statements = {
      any: sqlite.prepare<[], { found: number }>(
        'SELECT EXISTS (SELECT 1 FROM wiki_pages) AS found',
      ),
      all: sqlite.prepare<[], PageRow>('SELECT * FROM wiki_pages ORDER BY id'),
      byId: sqlite.prepare<[number], PageRow>('SELECT * FROM wiki_pages WHERE id = ?'),
      byPath: sqlite.prepare<[string, string], PageRow>(
        'SELECT * FROM wiki_pages WHERE path = ? AND locale = ?',
      ),
      summaries: sqlite.prepare<[], Omit<PageRow, 'content'>>(
        `SELECT ${summaryColumns} FROM wiki_pages ORDER BY id`,
      ),
      // A null id takes the next one after the highest.
      insert: sqlite.prepare<[NewRow]>(
        `INSERT INTO wiki_pages (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      ),
      update: sqlite.prepare<[PageRow]>(
        `UPDATE wiki_pages SET ${columns
          .filter((c) => c !== 'id')
          .map((c) => `${c} = @${c}`)
          .join(', ')} WHERE id = @id`,
      ),
      clear: sqlite.prepare('DELETE FROM wiki_pages'),
    };
  }

  /** The store in the given database, its table created or brought up to date. */
  static open(database: Database): WikiStore {
    database.migrate(wikiSchema);
    return new WikiStore(database);
  }

  get isEmpty(): boolean {
    return this.statements.any.get()?.found !== 1;
  }

  /** Every page, in the order of ids. */
  pages(): WikiPage[] {
    return this.statements.all.all().map(pageOf);
  }

  /** The pages that pass the filter, in the asked order; ties keep the order of ids. */
  list(filter: PageFilter): PageSummary[] {
    const key = orderKeys[filter.orderBy];
    const direction = filter.descending ? -1 : 1;
    return this.summaries()
      .filter((page) => !filter.locale || page.locale === filter.locale)
      .filter((page) => (filter.tags ?? []).every((tag) => page.tags.includes(tag)))
      .sort((a, b) => (key(a) < key(b) ? -direction : key(a) > key(b) ? direction : 0));
  }

  /** Every tag in use, each once, sorted. */
  tags(): string[] {
    return [...new Set(this.summaries().flatMap((page) => page.tags))].sort();
  }

  private summaries(): PageSummary[] {
    this.cachedSummaries ??= this.statements.summaries.all().map(summaryOf);
    return this.cachedSummaries;
  }

  /** Runs a write in one transaction; lists are read anew after it, whether it held or not. */
  private write<T>(work: () => T): T {
    try {
      return this.database.transaction(work);
    } finally {
      this.cachedSummaries = undefined;
    }
  }

  byId(id: number): WikiPage | undefined {
    const row = this.statements.byId.get(id);
    return row && pageOf(row);
  }

  byPath(path: string, locale: string): WikiPage | undefined {
    const row = this.statements.byPath.get(path, locale);
    return row && pageOf(row);
  }

  /** Creates a page with the next id; answers 'duplicate' when the path is taken. */
  create(input: PageInput, now: Date = new Date()): WikiPage | 'duplicate' {
    return this.write(() => {
      if (this.byPath(input.path, input.locale)) return 'duplicate';
      const stamp = now.toISOString();
      const draft = { ...input, tags: [...input.tags], id: 0, createdAt: stamp, updatedAt: stamp };
      const { lastInsertRowid } = this.statements.insert.run({ ...rowOf(draft), id: null });
      return { ...draft, id: Number(lastInsertRowid) };
    });
  }

  /** Changes the given fields of a page; a move onto a taken path answers 'duplicate'. */
  update(
    id: number,
    changes: Partial<PageInput>,
    now: Date = new Date(),
  ): WikiPage | 'missing' | 'duplicate' {
    return this.write(() => {
      const current = this.byId(id);
      if (!current) return 'missing';
      const next: WikiPage = { ...current, ...changes, updatedAt: now.toISOString() };
      const taken = this.byPath(next.path, next.locale);
      if (taken && taken.id !== id) return 'duplicate';
      this.statements.update.run(rowOf(next));
      return next;
    });
  }

  /** Replaces every page with the given ones (ids 1, 2, … in order), in one transaction. */
  replaceAll(pages: SeedPage[]): void {
    this.write(() => {
      this.statements.clear.run();
      pages.forEach((page, index) => this.statements.insert.run(rowOf({ ...page, id: index + 1 })));
    });
  }
}
