import { kRegionNames } from '../../../common/categories';
import { kActivityTopicPrefix } from '../../../common/notificationTopics';
import type { TFunction } from 'i18next';
import type { ThemeMode } from '../../state/themeMode';

/** The list after dragging one entry from `from` to `to`, both positions in the final list. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** Pages that are always shown; only the others can be switched off. */
const kLockedPages: ReadonlySet<string> = new Set([
  'Home',
  'Explore',
  'Support',
  'Calendar',
  'Favorites',
  'Preferences',
]);

export function isLockedPage(name: string): boolean {
  return kLockedPages.has(name);
}

/** The topics a user may follow one by one: the regions, then each region's activity topic. */
export function notificationTopics(): string[] {
  return [...kRegionNames, ...kRegionNames.map((region) => `${kActivityTopicPrefix}${region}`)];
}

/** A topic as readers know it: "ActivityDelhi" is Delhi's campaign topic. */
export function notificationTopicName(topic: string, t: TFunction): string {
  const region = topic.startsWith(kActivityTopicPrefix)
    ? topic.slice(kActivityTopicPrefix.length)
    : undefined;
  return region ? t('{{region}} campaigns', { region: t(region) }) : t(topic);
}

export interface ThemeChoice {
  value: 'System' | 'Dark' | 'Light';
  mode: ThemeMode;
  title: string;
  subtitle: string;
}

export const kSupportedThemes: readonly ThemeChoice[] = [
  { value: 'System', mode: 'system', title: 'System', subtitle: 'System Mode Theme' },
  { value: 'Dark', mode: 'dark', title: 'Dark', subtitle: 'Dark Mode Theme' },
  { value: 'Light', mode: 'light', title: 'Light', subtitle: 'Light Mode Theme' },
];
