/** The kinds of content page the app writes, by the admin role kind that may write them. */
export type ContentKind = 'activity' | 'social' | 'article';

interface ContentPages {
  kind: ContentKind;
  prefix: string;
  /** The exact paths the administration screens build. */
  writablePath: RegExp;
  /** Whether each entry names a region its writer must hold. */
  regional: boolean;
}

const kContentPages: readonly ContentPages[] = [
  { kind: 'activity', prefix: 'Activity/', writablePath: /^Activity\/\d{8}$/, regional: true },
  { kind: 'social', prefix: 'Social/', writablePath: /^Social\/\d{6}$/, regional: true },
  {
    kind: 'article',
    prefix: 'ArticleMedia/',
    writablePath: /^ArticleMedia\/\d+$/,
    regional: false,
  },
];

/** Campaign, social and article-media pages are read by every supporter. */
export function isContentPath(path: string): boolean {
  return kContentPages.some((pages) => path.startsWith(pages.prefix) && path !== pages.prefix);
}

/** The content pages a path names when an administrator may write it; otherwise undefined. */
export function writableContentPages(path: string): ContentPages | undefined {
  return kContentPages.find((pages) => pages.writablePath.test(path));
}

/**
 * The regions the roles give for one kind: the third part of each "admin:<kind>:<region>"
 * role, as the admin screens read them.
 */
export function regionsOf(roles: readonly string[], kind: ContentKind): Set<string> {
  const regions = new Set<string>();
  for (const role of roles) {
    const parts = role.split(':');
    if (parts.length >= 3 && parts[0] === 'admin' && parts[1] === kind && parts[2] !== '') {
      regions.add(parts[2].toLowerCase());
    }
  }
  return regions;
}
