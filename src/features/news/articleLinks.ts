import { newsPathOfLink } from '../../lib/wikiLinks';
import { kLinkMessageType, pictureMessageType } from './articleFrame';

export type ArticleLinkTarget =
  { kind: 'article'; path: string } | { kind: 'outside'; url: string } | { kind: 'none' };

/**
 * Where a link tapped inside an article leads: a page of the wiki opens in the viewer, any
 * other web address outside the app; anything else (scripts, malformed messages) nowhere.
 */
export function articleLinkTarget(message: unknown, wikiBaseUrl: string): ArticleLinkTarget {
  if (typeof message !== 'object' || message === null) return { kind: 'none' };
  const { type, href } = message as { type?: unknown; href?: unknown };
  if (type !== kLinkMessageType || typeof href !== 'string') return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' };
  const base = new URL(wikiBaseUrl);
  const basePath = base.pathname.replace(/\/$/, '');
  const onWiki =
    url.origin === base.origin && (url.pathname + '/').startsWith(`${basePath}/`) && !isFile(url);
  if (!onWiki) return { kind: 'outside', url: url.href };
  try {
    const inside = new URL(url.pathname.slice(basePath.length) || '/', base.origin);
    return { kind: 'article', path: newsPathOfLink(inside.href) };
  } catch {
    return { kind: 'outside', url: url.href };
  }
}

// Pictures and media on the wiki are files, not articles: they open outside like any file.
function isFile(url: URL): boolean {
  return /^\/(uploads|thumbnails)\//.test(url.pathname) || /\.[a-z0-9]{2,4}$/i.test(url.pathname);
}

/** The web address of a picture tapped inside an article; undefined for any other message. */
export function articlePictureAddress(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, src } = message as { type?: unknown; src?: unknown };
  if (type !== pictureMessageType || typeof src !== 'string') return undefined;
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
