import { logger } from '../../lib/logging';
import { kCategoryTags, kRecentlyCreated, kRecentlyUpdated } from '../../../common/categories';

export const kAllCategory = 'All';

/** One chip of the explore bar. */
export interface ExploreCategory {
  name: string;
  selected: boolean;
}

/** What explore needs of an article. */
export interface ExploreArticle {
  tags: readonly string[];
  createdAt: string;
  updatedAt: string;
}

/** "All", the two pseudo-categories, then every built-in category in table order; none selected. */
export function buildExploreCategories(): ExploreCategory[] {
  return [kAllCategory, kRecentlyUpdated, kRecentlyCreated, ...kCategoryTags.keys()].map(
    (name) => ({ name, selected: false }),
  );
}

/** The bar reads "All" first, then every other entry in reverse order. */
export function chipBarOrder(categories: readonly ExploreCategory[]): ExploreCategory[] {
  const all = categories.filter((entry) => entry.name === kAllCategory);
  const others = categories.filter((entry) => entry.name !== kAllCategory);
  return [...all, ...others.reverse()];
}

/**
 * Only the named entry selected. A name that is not in the bar selects "All" (the first entry
 * when there is no "All").
 */
export function selectCategory(
  categories: readonly ExploreCategory[],
  name: string | undefined,
): ExploreCategory[] {
  const names = categories.map((entry) => entry.name);
  const fallback = names.includes(kAllCategory) ? kAllCategory : names[0];
  const target = name !== undefined && names.includes(name) ? name : fallback;
  return categories.map((entry) => ({ name: entry.name, selected: entry.name === target }));
}

/** The selected entry's name; "All" when nothing is selected. */
export function selectedCategoryName(categories: readonly ExploreCategory[]): string {
  return categories.find((entry) => entry.selected)?.name ?? kAllCategory;
}

/** The hint of the search field opened from explore. */
export function exploreSearchLabel(selectedName: string): string {
  return selectedName === kAllCategory ? 'Search all Articles' : 'Search in Category';
}

// Time stamps are ISO texts, so comparing them character by character orders them in time.
function newestFirst<T>(list: readonly T[], stamp: (article: T) => string): T[] {
  return [...list].sort((a, b) => {
    const left = stamp(a);
    const right = stamp(b);
    return left === right ? 0 : left < right ? 1 : -1;
  });
}

/** The whole list in the order the category shows it. */
export function sortForCategory<T extends ExploreArticle>(list: readonly T[], name: string): T[] {
  if (name === kRecentlyCreated) return newestFirst(list, (article) => article.createdAt);
  if (name === kRecentlyUpdated) return newestFirst(list, (article) => article.updatedAt);
  return [...list];
}

/** The articles carrying every tag of the category; all of them when it has no tags. */
export function filterForCategory<T extends ExploreArticle>(list: readonly T[], name: string): T[] {
  const required = kCategoryTags.get(name) ?? [];
  return list.filter((article) => required.every((tag) => article.tags.includes(tag)));
}

/**
 * The articles a chip shows: the list fetched again, sorted and filtered for the category.
 * When the fetch or the sort fails the list already shown is filtered instead.
 */
export async function loadCategoryArticles<T extends ExploreArticle>(
  name: string,
  shown: readonly T[],
  fetchList: () => Promise<readonly T[]>,
): Promise<T[]> {
  let list: readonly T[] = shown;
  try {
    list = sortForCategory(await fetchList(), name);
  } catch (error) {
    logger.error(`Error fetching data for category ${name}: ${error}`);
  }
  return filterForCategory(list, name);
}
