/*
 * Shows the explore tab, where category chips choose which articles are listed. The hook
 * `useExploreArticles` holds the chips and the list as React state and sends each load through one
 * loader, which numbers the loads and passes on only the newest answer. A tap marks the chip at
 * once, while the previous list stays until the new one arrives. Leaving the screen closes the
 * loader, so late answers are dropped.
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
import { search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { buildAppBarTitle } from '../../components/app_bar_title';
import { HelpButton } from '../../features/support/HelpSheet';
import { platform } from '../../platform';
import { appState } from '../../utils/constants';
import { logger } from '../../utils/logging';
import {
  buildExploreCategories,
  chipBarOrder,
  exploreSearchLabel,
  loadCategoryArticles,
  selectCategory,
  selectedCategoryName,
  type ExploreCategory,
} from './explore_logic';
import { openSearch } from './feed_side_screens';
import type { News } from './news_model';
import { NewsItemTile } from './news_item_tile';
import { NewsUtil } from './news_util';
import './explore_screen.css';

/**
 * Nothing waits for the report, and a rejected one is only logged, so analytics trouble does not
 * hold up the screen.
 */
function reportScreenView(name: string): void {
  platform()
    .analytics.logScreenView(name, name)
    .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
}

function CategoryTile({ entry, onTap }: { entry: ExploreCategory; onTap: () => void }) {
  return (
    <button
      type="button"
      className="explore-chip"
      aria-pressed={entry.selected}
      onClick={() => {
        logger.info(`Category Tapped [${entry.name}]`);
        onTap();
      }}
    >
      {entry.name}
    </button>
  );
}

type ShowList = (list: News[]) => void;

/**
 * Loads the screen's lists. Only the newest load may show its answer, so a slow answer for an
 * earlier chip never replaces the list of the chip tapped last.
 */
function createExploreLoader(setNewsList: ShowList) {
  // The last accepted list, kept beside the React state so that `loadCategory` can hand over the
  // current articles without depending on a render.
  let shown: News[] = [];
  let lastLoad = 0;
  const showLatest = (list: Promise<News[]>) => {
    const load = ++lastLoad;
    void list.then((articles) => {
      // If chip A starts load 1 and chip B load 2, `lastLoad` is 2 when A's slow answer arrives; 1
      // differs from 2, so A's articles reach neither `shown` nor the screen.
      if (load !== lastLoad) return;
      shown = articles;
      setNewsList(articles);
    });
  };
  return {
    loadAll() {
      showLatest(NewsUtil.fetchNews());
      // The map is app-wide, so it is built only while empty and a later visit does not build it
      // again.
      if (Object.keys(appState.getState().pathToNewsIdMap).length === 0) {
        void NewsUtil.createPathToNewsIdMap();
      }
    },
    loadCategory(name: string) {
      // `fetchNews` is passed uncalled, which leaves it to `loadCategoryArticles` whether a fetch
      // is needed.
      showLatest(loadCategoryArticles(name, shown, NewsUtil.fetchNews));
    },
    /** A closed screen drops every answer still on its way. */
    close() {
      // Moving the counter on makes every pending load number stale, without having to cancel the
      // requests themselves.
      lastLoad++;
    },
  };
}

function useExploreArticles(category: string | undefined) {
  // Keeps the category of the first render. A later change of the prop neither selects another
  // chip nor loads again; from then on taps decide.
  const [initialCategory] = useState(category);
  const [categories, setCategories] = useState(() =>
    selectCategory(buildExploreCategories(), initialCategory),
  );
  const [newsList, setNewsList] = useState<News[]>([]);
  // The initialiser runs once per mounted screen. A loader made on every render would start with a
  // fresh counter and an empty list, and the newest-load check would fail.
  const [loader] = useState(() => createExploreLoader(setNewsList));

  useEffect(() => {
    if (initialCategory === undefined) {
      loader.loadAll();
    } else {
      // The name is taken from the resulting selection, not straight from the prop, so the list
      // loaded belongs to the chip shown as selected.
      loader.loadCategory(
        selectedCategoryName(selectCategory(buildExploreCategories(), initialCategory)),
      );
    }
    return () => loader.close();
  }, [loader, initialCategory]);

  const tap = (name: string) => {
    setCategories((current) => selectCategory(current, name));
    loader.loadCategory(name);
  };
  return { categories, newsList, tap };
}

/** The explore tab: category chips over a one-column list of article tiles. */
export function ExploreScreen({ category }: { category?: string }): ReactNode {
  const { t } = useTranslation();
  const { categories, newsList, tap } = useExploreArticles(category);
  const selected = selectedCategoryName(categories);

  useEffect(() => reportScreenView('explore_screen'), []);

  const onSearch = () => {
    reportScreenView('search_screen');
    logger.info('Search in articles');
    // Searches the articles now on screen, which may still be the previous category's while a load
    // is running.
    void openSearch(newsList, exploreSearchLabel(selected));
  };

  return (
    <IonPage className="explore-screen">
      <IonHeader>
        <IonToolbar>
          <div className="explore-title">{buildAppBarTitle('Feed')}</div>
          <IonButtons slot="end">
            <HelpButton helpKey="explore" log="Get Explore info" />
            <IonButton title={t('Search')} aria-label={t('Search')} onClick={onSearch}>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="explore-layout">
          <nav className="explore-chips" aria-label={t('Categories')}>
            {chipBarOrder(categories).map((entry) => (
              <CategoryTile key={entry.name} entry={entry} onTap={() => tap(entry.name)} />
            ))}
          </nav>
          <div className="explore-grid" data-category={selected}>
            {newsList.map((news) => (
              <NewsItemTile key={news.id} news={news} />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
