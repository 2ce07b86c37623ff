import { youtubeVideoId } from '../../lib/youtube';
import { capitalize } from '../../lib/utils';
import { logger } from '../../lib/logging';
import { youtubeThumbnailUrl } from '../campaign/campaignMedia';
import type { Content } from '../campaign/content/content';

/** The entry types the feed shows; others are kept but not shown. */
export const kShownTypes = ['video', 'photo', 'news'] as const;

export function isShownType(type: string): boolean {
  return (kShownTypes as readonly string[]).includes(type);
}

/** The media link the app uses: the "en_US" one, empty when absent. */
export function englishLink(entry: Pick<Content, 'link'>): string {
  return entry.link.en_US ?? '';
}

/** The entry's YouTube video id; empty when its link is not a YouTube video link. */
export function videoIdOf(entry: Pick<Content, 'link'>): string {
  return youtubeVideoId(englishLink(entry));
}

/** The poster of a YouTube video link; empty when the link carries no video id. */
export function getThumbnailUrl(link: string): string {
  return youtubeVideoId(link) === '' ? '' : youtubeThumbnailUrl(link);
}

/** The local calendar day of an entry date ("5-3-2024"); undefined when it is not a real day. */
export function parseEntryDay(text: string): Date | undefined {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d{1,4}$/.test(part))) return undefined;
  const [day, month, year] = parts.map(Number);
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1;
  return real && date.getDate() === day ? date : undefined;
}

/** Logs what an entry holds that the feed cannot show as published. */
export function reportEntryProblems(entry: Content, path: string): void {
  if (!isShownType(entry.type)) {
    logger.error(`Unsupported content type [${entry.type}] in [${path}]`);
  }
  if (entry.type === 'video' && videoIdOf(entry) === '') {
    logger.error(`Not a YouTube video link [${englishLink(entry)}] in [${path}]`);
  }
  if (parseEntryDay(entry.date) === undefined) {
    logger.error(`Invalid content date [${entry.date}] in [${path}]`);
  }
}

/**
 * The entries to show, newest first. In the feed an entry passes when its region is switched on
 * (one without a region never does); the article's media all pass. Entries of unknown types are
 * left out; the same day lists the later published first; unreadable dates come last, in page
 * order.
 */
export function filterAndSortContentList(
  list: readonly Content[],
  groups: Readonly<Record<string, boolean>>,
  feedMode: boolean,
): Content[] {
  const kept = list.filter((entry) => {
    if (!isShownType(entry.type)) return false;
    if (!feedMode) return true;
    const region = capitalize(entry.region);
    const exists = Object.hasOwn(groups, region);
    const flag = exists ? groups[region] : undefined;
    logger.debug(
      `Checking content region: ${entry.region}, Exists in selectedGroups: ${exists}, Flag: ${flag}`,
    );
    return entry.region !== '' && flag === true;
  });
  // A page lists its entries oldest publish first, so on the same day the later one is newer.
  const ranked = kept.map((entry, index) => ({ entry, index, day: parseEntryDay(entry.date) }));
  ranked.sort((a, b) => {
    if (!a.day || !b.day) return (a.day ? 0 : 1) - (b.day ? 0 : 1) || a.index - b.index;
    return b.day.getTime() - a.day.getTime() || b.index - a.index;
  });
  return ranked.map(({ entry }) => entry);
}
