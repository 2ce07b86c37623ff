/*
 * Answers the wiki's GraphQL fields from the store. wikiRoot builds one query object and one
 * mutation object over the same store, and the executor calls their methods with the arguments and
 * the context, whose role is checked on each call. Refusals take two forms: a lack of rights or an
 * unreadable page throws and becomes a GraphQL error, while a rejected write returns a normal
 * answer with a failed responseResult and a null page. Successful writes reuse the query side's
 * full page shape.
 */
import crypto from 'node:crypto';
import type { GraphQLResolveInfo } from 'graphql';
import { canList, canManage, type WikiRole } from './access';
import { renderPage } from './render';
import type { PageInput, PageOrder, PageSummary, WikiPage, WikiStore } from './store';

export interface WikiContext {
  role: WikiRole;
}

/** A resolver failure in the shape Wiki.js reports it (production mode: no stack). */
class WikiError extends Error {
  /**
   * graphql copies an `extensions` object from a thrown error onto the error it reports, so these
   * fields reach the client.
   */
  readonly extensions: Record<string, unknown>;

  constructor(message: string, code?: number) {
    super(message);
    this.extensions = {
      code: 'INTERNAL_SERVER_ERROR',
      ...(code === undefined ? {} : { exception: { code, message } }),
    };
  }
}

const pageNotFound = () => new WikiError('This page does not exist.', 6003);
const viewForbidden = () => new WikiError('You are not authorized to view this page.', 6013);
const forbidden = () => new WikiError('Forbidden');

interface ResponseStatus {
  succeeded: boolean;
  errorCode: number;
  slug: string;
  message: string;
}

const outcomes = {
  created: { succeeded: true, errorCode: 0, slug: 'ok', message: 'Page created successfully.' },
  updated: { succeeded: true, errorCode: 0, slug: 'ok', message: 'Page has been updated.' },
  duplicate: {
    succeeded: false,
    errorCode: 6002,
    slug: 'PageDuplicateCreate',
    message: 'Cannot create this page because an entry already exists at the same path.',
  },
  missing: {
    succeeded: false,
    errorCode: 6003,
    slug: 'PageNotFound',
    message: 'This page does not exist.',
  },
  illegalPath: {
    succeeded: false,
    errorCode: 6005,
    slug: 'PageIllegalPath',
    message: 'Page path cannot contains illegal characters.',
  },
} satisfies Record<string, ResponseStatus>;

/**
 * "Articles/known" passes; "/a", "a/", "a//b", "a.b" and "a b" do not. Letters of any script are
 * allowed.
 */
function isLegalPath(path: string): boolean {
  return (
    path !== '' &&
    !path.startsWith('/') &&
    !path.endsWith('/') &&
    !path.includes('//') &&
    !/[.\s\\\p{Cc}]/u.test(path)
  );
}

interface ListArgs {
  limit?: number | null;
  orderBy?: PageOrder | null;
  orderByDirection?: 'ASC' | 'DESC' | null;
  tags?: string[] | null;
  locale?: string | null;
}

/**
 * Every editor other than markdown counts as html, "code" included.
 */
function contentType(page: PageSummary): string {
  return page.editor === 'markdown' ? 'markdown' : 'html';
}

function listItem(page: PageSummary) {
  return {
    id: page.id,
    path: page.path,
    locale: page.locale,
    title: page.title,
    description: page.description,
    contentType: contentType(page),
    isPublished: page.isPublished,
    isPrivate: page.isPrivate,
    createdAt: page.createdAt,
    updatedAt: page.updatedAt,
    tags: page.tags,
  };
}

class PageQuery {
  constructor(private readonly store: WikiStore) {}

  /**
   * Pages the role may not list are removed before the limit is applied, so a limit of 5 gives
   * five visible pages when that many exist. A limit of null, zero or less means no limit.
   */
  list(args: ListArgs, context: WikiContext) {
    const pages = this.store
      .list({
        locale: args.locale ?? undefined,
        tags: args.tags ?? undefined,
        orderBy: args.orderBy ?? 'ID',
        descending: args.orderByDirection === 'DESC',
      })
      .filter((page) => canList(context.role, page.path));
    return (args.limit && args.limit > 0 ? pages.slice(0, args.limit) : pages).map(listItem);
  }

  single(args: { id: number }, context: WikiContext) {
    return this.readable(this.store.byId(args.id), context);
  }

  singleByPath(args: { path: string; locale: string }, context: WikiContext) {
    return this.readable(this.store.byPath(args.path, args.locale), context);
  }

  /**
   * A missing page is reported before the role is considered. Reading a full page takes the right
   * to manage, not just the right to list that `list` checks.
   */
  private readable(page: WikiPage | undefined, context: WikiContext) {
    if (!page) throw pageNotFound();
    if (!canManage(context.role)) throw viewForbidden();
    return this.fullPage(page);
  }

  /**
   * Checks no rights itself, so callers must do so first. The object form of `tags` has to come
   * after the spread, because it replaces the plain strings from listItem.
   */
  fullPage(page: WikiPage) {
    const tagIds = this.tagIds();
    return {
      ...listItem(page),
      hash: crypto.createHash('sha1').update(`${page.locale}|${page.path}`).digest('hex'),
      tags: page.tags.map((tag) => ({ id: tagIds.get(tag) ?? 0, tag, title: tag })),
      content: page.content,
      editor: page.editor,
      // Left as a function so that the executor calls it only when a query selects `render`; other
      // queries skip the rendering work.
      render: () =>
        renderPage(page, (path, locale) => this.store.byPath(path, locale) !== undefined),
    };
  }

  /**
   * Ids are positions in the store's tag list, counted from 1, so they hold only while that list
   * keeps its order.
   */
  private tagIds(): Map<string, number> {
    return new Map(this.store.tags().map((tag, index) => [tag, index + 1]));
  }
}

type WriteArgs = Partial<PageInput> & { tags?: (string | null)[] | null };

/**
 * Copies only the names it knows. Null and undefined values are left out, so in an update a null
 * means "not given" and cannot clear a field. Nulls inside the tag list are dropped, but an empty
 * list is kept.
 */
function pageInput(args: WriteArgs): Partial<PageInput> {
  const input: Partial<PageInput> = {};
  for (const [name, value] of Object.entries(args)) {
    if (value === null || value === undefined || name === 'id') continue;
    if (name === 'tags') input.tags = (value as (string | null)[]).filter((t) => t !== null);
    else if (['path', 'locale', 'title', 'description', 'content', 'editor'].includes(name)) {
      Object.assign(input, { [name]: value });
    } else if (name === 'isPublished' || name === 'isPrivate') {
      input[name] = value as boolean;
    }
  }
  return input;
}

class PageMutation {
  constructor(
    private readonly store: WikiStore,
    private readonly query: PageQuery,
  ) {}

  create(args: WriteArgs, context: WikiContext) {
    if (!canManage(context.role)) throw forbidden();
    // The cast relies on the schema: `create` declares all these arguments non-null, so pageInput
    // leaves none of them out.
    const input = pageInput(args) as PageInput;
    if (!isLegalPath(input.path)) return { responseResult: outcomes.illegalPath, page: null };
    const page = this.store.create(input);
    if (page === 'duplicate') return { responseResult: outcomes.duplicate, page: null };
    return { responseResult: outcomes.created, page: this.query.fullPage(page) };
  }

  update(args: WriteArgs & { id: number }, context: WikiContext) {
    if (!canManage(context.role)) throw forbidden();
    const changes = pageInput(args);
    // An update without a path skips the check; an undefined path is not an illegal one.
    if (changes.path !== undefined && !isLegalPath(changes.path)) {
      return { responseResult: outcomes.illegalPath, page: null };
    }
    const page = this.store.update(args.id, changes);
    // The store's failure strings double as keys of `outcomes`, so the names on both sides must
    // stay the same.
    if (page === 'missing' || page === 'duplicate') {
      return { responseResult: outcomes[page], page: null };
    }
    return { responseResult: outcomes.updated, page: this.query.fullPage(page) };
  }
}

/** Root value for `graphql`'s executor: `pages` on both the query and the mutation side. */
export function wikiRoot(store: WikiStore) {
  const query = new PageQuery(store);
  const mutation = new PageMutation(store, query);
  return {
    // A single root value serves both operation types, so the operation itself decides which
    // object the nested fields are resolved on.
    pages: (_args: unknown, _context: WikiContext, info: GraphQLResolveInfo) =>
      info.operation.operation === 'mutation' ? mutation : query,
  };
}
