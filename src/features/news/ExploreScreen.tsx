import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { informationCircle, search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router-dom';
import { logger } from '../../lib/logging';
import { pushPath, searchPath, SidePaths } from '../../lib/navigation';
import { platform } from '../../platform';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import {
  buildExploreCategories,
  chipBarOrder,
  kAllCategory,
  selectCategory,
  selectedCategoryName,
  type ExploreCategory,
} from './exploreLogic';
import { NewsItemTile } from './NewsItemTile';
import { categoryArticlesQuery, pathToNewsIdMapQuery } from './newsQueries';
import './ExploreScreen.css';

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

/**
 * The chips and the articles of the chosen one. The address names the category the screen was
 * opened with ("See All"); a tapped chip changes the choice on the screen only.
 */
function useExploreArticles() {
  const [params] = useSearchParams();
  const category = params.get('category') ?? undefined;
  const [openedWith, setOpenedWith] = useState(category);
  const [categories, setCategories] = useState(() =>
    selectCategory(buildExploreCategories(), category),
  );
  if (category !== openedWith) {
    setOpenedWith(category);
    setCategories(selectCategory(buildExploreCategories(), category));
  }
  const selected = selectedCategoryName(categories);
  // The list shown stays until the chosen category's list is there.
  const { data: newsList = [] } = useQuery({
    ...categoryArticlesQuery(selected),
    placeholderData: keepPreviousData,
  });
  useQuery(pathToNewsIdMapQuery());
  const tap = (name: string) => setCategories((current) => selectCategory(current, name));
  return { categories, selected, newsList, tap };
}

/** The explore tab: category chips over a one-column list of article tiles. */
export function ExploreScreen(): ReactNode {
  const { t } = useTranslation();
  const { categories, selected, newsList, tap } = useExploreArticles();

  useEffect(() => reportScreenView('explore_screen'), []);

  const onInfo = () => {
    logger.info('Get Explore info');
    pushPath(SidePaths.exploreInfo);
  };
  const onSearch = () => {
    reportScreenView('search_screen');
    logger.info('Search in articles');
    pushPath(searchPath(selected === kAllCategory ? undefined : selected));
  };

  return (
    <IonPage className="explore-screen">
      <IonHeader>
        <IonToolbar>
          <div className="explore-title">{buildAppBarTitle('Feed')}</div>
          <IonButtons slot="end">
            <IonButton title={t('Info')} aria-label={t('Info')} onClick={onInfo}>
              <IonIcon slot="icon-only" icon={informationCircle} className="explore-info-icon" />
            </IonButton>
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
