import type { ComponentType } from 'react';
import { pushScreen } from '../../lib/navigation';
import { ComingSoon } from '../../ui/ComingSoon';
import type { News } from './newsModel';

/** What the feed asks of its side screens; each calls `onSaved` after it stored a change. */
export type FeedCallback = () => void;

interface SearchPageProps {
  newsList: readonly News[];
  label: string;
}

// The search page joins the build once its module exists; until then a placeholder stands in.
const searchPages = import.meta.glob<{ NewsSearchPage: ComponentType<SearchPageProps> }>(
  './NewsSearchPage.tsx',
);

function openPlaceholder(title: string): void {
  pushScreen(() => <ComingSoon title={title} />);
}

export function openCategoryReorder(_onSaved: FeedCallback): void {
  openPlaceholder('Reorder Categories');
}

export function openGroupFilter(_onSaved: FeedCallback): void {
  openPlaceholder('Filter Groups');
}

export function openFavorites(): void {
  openPlaceholder('Bookmarks');
}

export async function openSearch(newsList: readonly News[], label: string): Promise<void> {
  const load = searchPages['./news_search_page.tsx'];
  if (!load) {
    openPlaceholder('Search');
    return;
  }
  const { NewsSearchPage } = await load();
  pushScreen(() => <NewsSearchPage newsList={newsList} label={label} />);
}
