import { kCategoryTags, kRecentlyCreated, kRecentlyUpdated } from '../../common/categories';
import { logger } from '../lib/logging';

/** Every category a feed row can show. */
export const kKnownCategories: ReadonlySet<string> = new Set([
  kRecentlyUpdated,
  ...kCategoryTags.keys(),
  kRecentlyCreated,
]);

/** Every page the page list can hold. */
export const kKnownPages: ReadonlySet<string> = new Set([
  'Home',
  'Explore',
  'Social',
  'Activity',
  'Calendar',
  'Support',
  'Favorites',
  'Preferences',
  'Administration',
]);

/**
 * The stored entries that name something the app still has, in stored order. An unknown name
 * (a category or page removed since) or a repeated one is skipped with a warning; nothing is
 * ever put in its place.
 */
export function knownEntries<T>(
  key: string,
  entries: readonly T[],
  nameOf: (entry: T) => string,
  known: ReadonlySet<string>,
): T[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const name = nameOf(entry);
    if (!known.has(name)) {
      logger.warning(`Stored [${key}] names [${name}], which no longer exists: skipped`);
      return false;
    }
    if (seen.has(name)) {
      logger.warning(`Stored [${key}] names [${name}] twice: the later one skipped`);
      return false;
    }
    seen.add(name);
    return true;
  });
}
