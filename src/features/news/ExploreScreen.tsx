/*
 * Shows category chips beside a scrolling list of article tiles for the selected category. The
 * selection lives inside the category list held in component state, seeded from the address's
 * `category` parameter and changed by chip taps. The name read back from that list drives the
 * article query, the pull-to-refresh, the empty message and the category handed to the search
 * page.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router-dom';
import { logger } from '../../lib/logging';
import { pushPath, searchPath } from '../../lib/navigation';
import { platform } from '../../platform';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { HelpButton } from '../support/HelpSheet';
import {
  buildExploreCategories,
  chipBarOrder,
  kAllCategory,
  selectCategory,
  selectedCategoryName,
  type ExploreCategory,
} from './exploreLogic';
import { NewsItemTile } from './NewsItemTile';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { QueryContent } from '../../ui/states/QueryContent';
import { SkeletonRows } from '../../ui/states/SkeletonRows';
import {
  categoryArticlesQuery,
  newsUnavailableMessage,
  pathToNewsIdMapQuery,
  refreshCategoryArticles,
} from './newsQueries';
import './ExploreScreen.css';

/**
 * The report is not awaited: a rejected promise ends in the log, so a failing analytics call
 * neither blocks the screen nor surfaces as an unhandled rejection.
 */
function reportScreenView(name: string): void {
  platform()
    .analytics.logScreenView(name, name)
    .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
}

/**
 * Only the visible label is translated. The log and the parent's tap handler work with the raw
 * `entry.name`, so selection does not depend on the reader's language.
 */
function CategoryTile({ entry, onTap }: { entry: ExploreCategory; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="explore-chip pressable"
      aria-pressed={entry.selected}
      onClick={() => {
        logger.info(`Category Tapped [${entry.name}]`);
        onTap();
      }}
    >
      {t(entry.name)}
    </button>
  );
}

/**
 * The chips and the articles of the chosen one. The address names the category the screen was
 * opened with ("See All"); a tapped chip changes the choice on the screen only.
 */
function useExploreArticles() {
  const [params] = useSearchParams();
  const category = params.get('category') ?? undefined;
  // Remembers which address category the chips were last built from, so a render can tell a
  // changed address from a tapped chip.
  const [openedWith, setOpenedWith] = useState(category);
  const [categories, setCategories] = useState(() =>
    selectCategory(buildExploreCategories(), category),
  );
  // Runs during render, so React renders again with the new chips before showing the old ones.
  // `setOpenedWith` must be part of it, or the condition would stay true and loop. Opened with
  // Delhi, then Punjab tapped: the address still says Delhi, nothing is reset and Punjab stays. If
  // the address then changes to Featured, the chips are rebuilt and the tapped choice is dropped.
  if (category !== openedWith) {
    setOpenedWith(category);
    setCategories(selectCategory(buildExploreCategories(), category));
  }
  // Derived rather than stored separately, so the highlighted chip and the articles asked for
  // cannot disagree.
  const selected = selectedCategoryName(categories);
  // The list shown stays until the chosen category's list is there.
  const articles = useQuery({
    ...categoryArticlesQuery(selected),
    placeholderData: keepPreviousData,
  });
  // The result is not read here; this keeps the query active while the screen is mounted. The
  // tiles' pictures take the path map from the app state.
  useQuery(pathToNewsIdMapQuery());
  const tap = (name: string) => setCategories((current) => selectCategory(current, name));
  return { categories, selected, articles, tap };
}

/** The explore tab: category chips over a one-column list of article tiles. */
export function ExploreScreen(): ReactNode {
  const { t } = useTranslation();
  const { categories, selected, articles, tap } = useExploreArticles();
  const queryClient = useQueryClient();

  // Reported once per mount; changing the category does not report the screen again.
  useEffect(() => reportScreenView('explore_screen'), []);

  // With the "all" chip selected no category is passed, and the search page treats a missing
  // category as a search over the whole list. With Delhi selected, the search is limited to Delhi.
  const onSearch = () => {
    reportScreenView('search_screen');
    logger.info('Search in articles');
    pushPath(searchPath(selected === kAllCategory ? undefined : selected));
  };

  // The refresh and `data-category` follow a tapped chip at once, while the grid may still show
  // the previous category's articles until the new list arrives.
  return (
    <IonPage className="explore-screen">
      <IonHeader>
        <IonToolbar>
          <div className="explore-title">{buildAppBarTitle('Feed')}</div>
          <IonButtons slot="end">
            <HelpButton helpKey="explore" log="Get Explore info" />
            <IonButton title={t('Search')} aria-label={t('Search')} onClick={onSearch}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <PullToRefresh
          onRefresh={() => refreshCategoryArticles(queryClient, selected)}
          errorMessage={newsUnavailableMessage}
        />
        <div className="explore-layout">
          <nav className="explore-chips" aria-label={t('Categories')}>
            {chipBarOrder(categories).map((entry) => (
              <CategoryTile key={entry.name} entry={entry} onTap={() => tap(entry.name)} />
            ))}
          </nav>
          {/* The grid scrolls, not the content: the pull starts only at the grid's top. */}
          <div className="explore-grid ion-content-scroll-host" data-category={selected}>
            <QueryContent
              query={articles}
              loading={<SkeletonRows count={6} shape="tile" label={t('Loading')} />}
              errorMessage={newsUnavailableMessage}
              isEmpty={(list) => list.length === 0}
              emptyMessage={
                selected === kAllCategory
                  ? 'No news in this language yet'
                  : 'No articles in this category yet'
              }
            >
              {(list) => list.map((news) => <NewsItemTile key={news.id} news={news} />)}
            </QueryContent>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
