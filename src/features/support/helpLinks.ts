import { helpBaseUrl } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { parseFileName } from '../../lib/utils';

const kHelpFiles = {
  activity: '/ACTIVITY.md',
  bookmarks: '/BOOKMARKS.md',
  calendar: '/CALENDAR.md',
  disclaimer: '/DISCLAIMER.md',
  explore: '/EXPLORE.md',
  home: '/HOME.md',
  homeFilter: '/HOME-FILTER.md',
  homeReorder: '/HOME-REORDER.md',
  notificationSettings: '/HELP-NOTIFICATION-SETTINGS.md',
  preferences: '/HELP-PREFERENCES.md',
  privacy: '/PRIVACY.md',
  ReOrder: '/HELP-REORDER.md',
  social: '/HELP-SOCIAL.md',
  support: '/HELP-SUPPORT.md',
  terms: '/TERMS.md',
} as const;

export type HelpKey = keyof typeof kHelpFiles;

export function isHelpKey(key: string): key is HelpKey {
  return Object.hasOwn(kHelpFiles, key);
}

let table: Readonly<Record<HelpKey, string>> | undefined;

/** Help file addresses by key, built once from the help address of that moment. */
export function helpLinks(): Readonly<Record<HelpKey, string>> {
  if (!table) {
    const base = helpBaseUrl();
    table = Object.fromEntries(
      Object.entries(kHelpFiles).map(([key, file]) => [key, `${base}${file}`]),
    ) as Record<HelpKey, string>;
  }
  return table;
}

/** Forgets the built table; for tests. */
export function resetHelpLinks(): void {
  table = undefined;
}

/**
 * Where a help link is fetched from: only its file name is kept and put behind the current
 * help address, so the file comes from the folder of the language shown now.
 */
export function helpFileUrl(link: string): string {
  const url = `${helpBaseUrl()}/${parseFileName(link)}`;
  logger.debug(`New URL [${url}]`);
  return url;
}
