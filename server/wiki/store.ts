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
       isPublished INTEGER NOT NULL,
       isPrivate INTEGER NOT NULL,
       tags TEXT NOT NULL,
       createdAt TEXT NOT NULL,
       updatedAt TEXT NOT NULL,
       description TEXT NOT NULL,
       content TEXT NOT NULL,
       UNIQUE (locale, path)
     )`,
  ],
  checks: [
    {
      table: 'wiki_pages',
      damaged: `typeof(id) <> 'integer'
        OR typeof(path) <> 'text' OR typeof(locale) <> 'text' OR typeof(title) <> 'text'
        OR typeof(editor) <> 'text' OR typeof(description) <> 'text' OR typeof(content) <> 'text'
        OR typeof(createdAt) <> 'text' OR typeof(updatedAt) <> 'text'
        OR isPublished NOT IN (0, 1) OR isPrivate NOT IN (0, 1)
        OR NOT json_valid(tags) OR json_type(tags) <> 'array'
        OR EXISTS (SELECT 1 FROM json_each(tags) WHERE type <> 'text')`,
    },
  ],
};

const columns = [
  'id',
  'path',
  'locale',
  'title',
  'editor',
  'isPublished',
  'isPrivate',
  'tags',
  'createdAt',
  'updatedAt',
  'description',
  'content',
] as const satisfies readonly (keyof WikiPage)[];

/** A page as SQLite keeps it: flags as 0 or 1, tags as a JSON array. */
type PageRow = Omit<WikiPage, 'isPublished' | 'isPrivate' | 'tags'> & {
  isPublished: number;
  isPrivate: number;
  tags: string;
};

type NewRow = Omit<PageRow, 'id'> & { id: number | null };

const orderKeys: Record<PageOrder, (page: PageSummary) => string | number> = {
  CREATED: (page) => page.createdAt,
  ID: (page) => page.id,
  PATH: (page) => page.path,
  TITLE: (page) => page.title,
  UPDATED: (page) => page.updatedAt,
};

function pageOf<Row extends Omit<PageRow, 'content'>>(row: Row) {
  return {
    ...row,
    isPublished: row.isPublished === 1,
    isPrivate: row.isPrivate === 1,
    tags: JSON.parse(row.tags) as string[],
  };
}

function rowOf(page: WikiPage): PageRow {
  const row: PageRow = {
    ...page,
    isPublished: page.isPublished ? 1 : 0,
    isPrivate: page.isPrivate ? 1 : 0,
    tags: JSON.stringify(page.tags),
  };
  // Only the table's columns: a page spread from a wider object carries other members too.
  return Object.fromEntries(columns.map((column) => [column, row[column]])) as PageRow;
}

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
    this.cachedSummaries ??= this.statements.summaries.all().map(pageOf);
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
