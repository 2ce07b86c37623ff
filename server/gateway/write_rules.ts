import { isDeepStrictEqual } from 'node:util';
import { regionsOf, writableContentPages } from './content_pages';
import { badRequest, forbidden } from './refusal';
import { excerpt } from '../http/excerpt';

type JsonObject = Record<string, unknown>;

export interface ContentWrite {
  /** The verified caller's role strings. */
  roles: readonly string[];
  /** The page's real path (for an update, the one the wiki holds for its id). */
  path: string;
  /** The page's stored text; undefined for a page not yet written. */
  stored: string | undefined;
  /** The text the write would store. */
  incoming: string;
}

function jsonObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The entries the write appends; the stored entries and other members must come back as they are. */
function addedEntries(stored: JsonObject, incoming: JsonObject): unknown[] {
  const entries = incoming.data;
  if (!Array.isArray(entries)) throw badRequest('The page content must hold its entries in "data"');
  for (const name of Object.keys(incoming)) {
    // Own members only: `in` would let `toString` or `constructor` pass as already stored.
    if (name !== 'data' && !Object.hasOwn(stored, name)) {
      throw forbidden(`Only entries can be added to a page, not the member [${excerpt(name)}]`);
    }
  }
  for (const [name, value] of Object.entries(stored)) {
    const sent = Object.hasOwn(incoming, name) ? incoming[name] : undefined;
    if (name !== 'data' && !isDeepStrictEqual(sent, value)) {
      throw forbidden(`The member [${name}] already on the page must stay as it is`);
    }
  }
  // A stored "data" that is not a list holds no entries; the app's merge replaces it.
  const kept = Array.isArray(stored.data) ? stored.data : [];
  const unchanged =
    entries.length >= kept.length &&
    kept.every((entry, index) => isDeepStrictEqual(entries[index], entry));
  if (!unchanged) throw forbidden('The entries already on the page must stay as they are');
  return entries.slice(kept.length);
}

function checkRegion(entry: unknown, position: number, regions: Set<string>): void {
  const region = (entry as JsonObject).region;
  if (typeof region !== 'string' || region === '') {
    throw forbidden(`New entry ${position} names no region`);
  }
  if (!regions.has(region.toLowerCase())) {
    throw forbidden(
      `New entry ${position} is for the region [${excerpt(region)}], which your roles do not allow`,
    );
  }
}

/** Whether the roles allow writing at the path at all, before the page is looked at. */
export function checkWriter(roles: readonly string[], path: string) {
  const pages = writableContentPages(path);
  if (!pages) throw forbidden(`The page [${excerpt(path)}] is not written through the gateway`);
  const regions = regionsOf(roles, pages.kind);
  if (regions.size === 0) throw forbidden(`Your roles do not allow writing ${pages.kind} pages`);
  return { pages, regions };
}

/**
 * Decides whether a caller may store `incoming` at a content page: the page's path decides the
 * role kind, only the entries the write appends are checked against the caller's regions, and
 * whatever the page held before must come back unchanged.
 */
export function checkContentWrite(write: ContentWrite): void {
  const { pages, regions } = checkWriter(write.roles, write.path);

  const incoming = jsonObject(write.incoming);
  if (!incoming) throw badRequest('The page content must be a JSON object');
  const stored = write.stored === undefined ? {} : jsonObject(write.stored);
  if (!stored) throw forbidden('The page holds no readable entries, so it is left as it is');

  addedEntries(stored, incoming).forEach((entry, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw badRequest(`New entry ${index + 1} must be a JSON object`);
    }
    if (pages.regional) checkRegion(entry, index + 1, regions);
  });
}
