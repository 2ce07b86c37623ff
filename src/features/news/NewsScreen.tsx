import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { bookmarks, funnel, search, settingsSharp } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { platform } from '../../platform';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { loadSelectedGroups, readJsonPreference } from '../../data/preferences/sharedStorage';
import {
  buildFeedRows,
  decodeCategoryEntries,
  defaultCategoryEntries,
  type CheckMap,
  type SelectedGroups,
} from './feedRows';
import { openCategoryReorder, openFavorites, openGroupFilter, openSearch } from './feedSideScreens';
import { CarouselController, NewsCarousel, openExploreTab } from './NewsCarousel';
import type { News } from './newsModel';
import { NewsUtil } from './newsUtil';
import { openNewsArticle } from './openArticle';
import './NewsScreen.css';

const kChips: ReadonlyArray<{ label: string; category: string }> = [
  { label: 'Latest', category: 'All' },
  { label: 'Delhi', category: 'Delhi' },
  { label: 'Punjab', category: 'Punjab' },
];

/** `kAllCategoriesColumns`: the stored row order and choices, or the 36 defaults. */
export function loadCategoryEntries(): CheckMap[] {
  return readJsonPreference(
    PreferenceKeys.categories,
    decodeCategoryEntries,
    defaultCategoryEntries,
  );
}

function reportScreenView(name: string): void {
  platform()
    .analytics.logScreenView(name, name)
    .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
}

/** The news list, fetched once per screen; an answer after the screen closed is dropped. */
function useNewsList(): News[] {
  const [newsList, setNewsList] = useState<News[]>([]);
  useEffect(() => {
    let shown = true;
    void NewsUtil.fetchNews().then((list) => shown && setNewsList(list));
    if (Object.keys(appState.getState().pathToNewsIdMap).length === 0) {
      void NewsUtil.createPathToNewsIdMap();
    }
    return () => {
      shown = false;
    };
  }, []);
  return newsList;
}

/** The row choices of the category screens: entries and region switches. */
function useFeedChoices() {
  const [entries, setEntries] = useState<CheckMap[]>(loadCategoryEntries);
  const [groups, setGroups] = useState<SelectedGroups>({});
  const reload = useCallback(() => {
    let shown = true;
    setEntries(loadCategoryEntries());
    void loadSelectedGroups().then((loaded) => shown && setGroups(loaded));
    return () => {
      shown = false;
    };
  }, []);
  return { entries, groups, reload };
}

function FeedAppBar(props: {
  fromNav: boolean;
  newsList: readonly News[];
  onChoicesSaved: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const onSearch = () => {
    reportScreenView('search_screen');
    logger.info('Search in articles');
    void openSearch(props.newsList, 'Search all Articles');
  };
  return (
    <IonToolbar>
      <IonButtons slot="start">
        {props.fromNav ? (
          <IonButton
            title={t('Settings')}
            aria-label={t('Settings')}
            onClick={() => openCategoryReorder(props.onChoicesSaved)}
          >
            <IonIcon slot="icon-only" icon={settingsSharp} />
          </IonButton>
        ) : (
          <IonBackButton text="" />
        )}
      </IonButtons>
      <div className="news-screen-title">{buildAppBarTitle()}</div>
      <IonButtons slot="end">
        <IonButton title={t('Bookmark')} aria-label={t('Bookmark')} onClick={openFavorites}>
          <IonIcon slot="icon-only" icon={bookmarks} />
        </IonButton>
        <IonButton title={t('Search')} aria-label={t('Search')} onClick={onSearch}>
          <IonIcon slot="icon-only" icon={search} />
        </IonButton>
        <IonButton
          title={t('Filters')}
          aria-label={t('Filters')}
          onClick={() => openGroupFilter(props.onChoicesSaved)}
        >
          <IonIcon slot="icon-only" icon={funnel} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

function FeedChips(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="news-screen-chips">
      {kChips.map((chip) => (
        <button
          key={chip.label}
          type="button"
          className="news-screen-chip"
          onClick={() => openExploreTab(chip.category)}
        >
          {t(chip.label)}
        </button>
      ))}
    </div>
  );
}

/**
 * A tab's content is laid out like a page but never goes through the router's page
 * transition, which is what makes an `IonPage` visible; on its own route it is a page.
 */
function FeedFrame(props: { fromNav: boolean; children: ReactNode }): ReactNode {
  if (props.fromNav) return <div className="ion-page news-screen">{props.children}</div>;
  return <IonPage className="news-screen">{props.children}</IonPage>;
}

/** The home feed: one carousel per category the user keeps, newest articles first. */
export function NewsScreen(props: { fromNav?: boolean }): ReactNode {
  const fromNav = props.fromNav === true;
  const { i18n } = useTranslation();
  const newsList = useNewsList();
  const { entries, groups, reload } = useFeedChoices();
  const [controller] = useState(() => new CarouselController());
  const [, setReturns] = useState(0);

  useState(() =>
    logger.info(`NewsScreen:: User Exists [${appState.getState().isUserAuthenticated}]`),
  );
  useEffect(() => {
    logger.debug('Reloading categories');
    return reload();
  }, [reload, i18n.language]);
  useEffect(() => reportScreenView('home_screen'));

  const rows = useMemo(() => buildFeedRows(newsList, entries, groups), [newsList, entries, groups]);
  const onChoicesSaved = useCallback(() => {
    logger.info('Callback called');
    reload();
  }, [reload]);
  const onTap = useCallback(async (news: News) => {
    await openNewsArticle(news);
    logger.debug('Setting state once returned');
    setReturns((count) => count + 1);
  }, []);

  return (
    <FeedFrame fromNav={fromNav}>
      <IonHeader>
        <FeedAppBar fromNav={fromNav} newsList={newsList} onChoicesSaved={onChoicesSaved} />
        <FeedChips />
      </IonHeader>
      <IonContent>
        <div className="news-screen-rows">
          {rows.map((row) => (
            <NewsCarousel
              key={row.category}
              news={row.items}
              title={row.title}
              controller={row.autoScroll ? controller : undefined}
              category={row.category}
              onTap={(news) => void onTap(news)}
            />
          ))}
        </div>
      </IonContent>
    </FeedFrame>
  );
}
