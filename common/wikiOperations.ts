// The GraphQL operations the app sends to the wiki, text for text. Plain data: the local wiki's
// tests send the very same texts.

/** A GraphQL string literal; JSON string syntax is a subset of it, so no value can end the quote. */
function quoted(value: string): string {
  return JSON.stringify(value);
}

function pageId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error(`Page id must be an integer, got [${id}]`);
  return String(id);
}

const writeSelection =
  '{ responseResult { succeeded errorCode slug message } page { id path title } }';

function writeArguments(path: string, content: string): string {
  return (
    `content: ${quoted(content)}, description: "", editor: "code", isPublished: false, ` +
    `isPrivate: false, locale: "en", tags: "social", path: ${quoted(path)}, title: ${quoted(path)}`
  );
}

/** Article list, most recently updated first. */
export function articleListQuery(locale: string): string {
  return `{ pages { list(locale: ${quoted(locale)}, orderBy: UPDATED, orderByDirection: DESC) { id title tags createdAt updatedAt path } } }`;
}

/** Every "en" page's id and path. */
export function pathListQuery(): string {
  return '{ pages { list(locale: "en", orderBy: PATH) { id path } } }';
}

export function pageByIdQuery(id: number): string {
  return `{ pages { single(id: ${pageId(id)}) { path title render } } }`;
}

/** An article by its path. */
export function articleByPathQuery(path: string, locale: string): string {
  return `{ pages { singleByPath(path: ${quoted(path)}, locale: ${quoted(locale)}) { path title render id } } }`;
}

/** A content page (campaign, social, article media) by its path; also the check before a write. */
export function contentPageByPathQuery(path: string, locale: string): string {
  return `{ pages { singleByPath(path: ${quoted(path)}, locale: ${quoted(locale)}) { id title render } } }`;
}

/** Creates a content page: "code" editor, unpublished, titled by its path. */
export function createPageMutation(path: string, content: string): string {
  return `mutation Page { pages { create(${writeArguments(path, content)}) ${writeSelection} } }`;
}

/** Replaces a content page's text; the other arguments as at creation. */
export function updatePageMutation(id: number, path: string, content: string): string {
  return `mutation Page { pages { update(id: ${pageId(id)}, ${writeArguments(path, content)}) ${writeSelection} } }`;
}
