import crypto from 'node:crypto';

/** Who a request runs as: the two API keys of the settings, or the wiki's Guest user. */
export type WikiRole = 'admin' | 'read' | 'guest';

export interface WikiKeys {
  wikiReadToken: string;
  wikiAdminToken: string;
}

// The read key's group has deny rules on these paths: it does not see them in lists.
const readDeniedPrefixes = ['Activity/', 'Social/', 'ArticleMedia/'];

function sameSecret(given: string, expected: string): boolean {
  const digest = (value: string) => crypto.createHash('sha256').update(value).digest();
  return expected !== '' && crypto.timingSafeEqual(digest(given), digest(expected));
}

/** A missing, malformed or unknown bearer token is not refused: it runs as Guest. */
export function roleOf(authorization: string | undefined, keys: WikiKeys): WikiRole {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match) return 'guest';
  if (sameSecret(match[1], keys.wikiAdminToken)) return 'admin';
  if (sameSecret(match[1], keys.wikiReadToken)) return 'read';
  return 'guest';
}

/**
 * Our Guest has no page rights at all (a wiki that lets anonymous visitors read is a setting of
 * that wiki, not something the app relies on), so it lists nothing.
 */
export function canList(role: WikiRole, path: string): boolean {
  if (role === 'admin') return true;
  if (role === 'read') return !readDeniedPrefixes.some((prefix) => path.startsWith(prefix));
  return false;
}

/** Reading one page with its source and render needs page-management rights, as on Wiki.js. */
export function canManage(role: WikiRole): boolean {
  return role === 'admin';
}
