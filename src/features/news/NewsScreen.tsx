/*
 * Turns the news list into a column of carousels, using the reader's stored categories and
 * selected groups to build the rows. One carousel controller lives as long as the screen and goes
 * only to rows marked for auto-scroll. Once the list query settles, the screen signals the first
 * frame, which work deferred through `afterFirstFrame` waits for, such as loading the carousel
 * library. The `fromNav` flag decides between the settings button and a back button, and whether
 * the page carries the home feed class.
 */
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
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { bookmarks, search, settingsSharp } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { isUserAuthenticated, useSelectedGroups } from '../../data/preferences/sharedStorage';
import { afterFirstFrame, signalFirstFrame } from '../../lib/firstFrame';
import { logger } from '../../lib/logging';
import { explorePath, pushPath, searchPath, SidePaths } from '../../lib/navigation';
import { platform } from '../../platform';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { FiltersButton } from '../../ui/FiltersButton';
import { buildFeedRows, type FeedRow } from './feedRows';
import type { News } from './newsModel';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { QueryContent } from '../../ui/states/QueryContent';
import { SkeletonRows } from '../../ui/states/SkeletonRows';
import { CarouselController } from './carouselController';
import { NewsCarousel } from './NewsCarousel';
import {
  newsListQuery,
  newsUnavailableMessage,
  pathToNewsIdMapQuery,
  refreshNewsList,
} from './newsQueries';
import { useRowsInView } from './useRowsInView';
import { kHomeFeedClass, useFeedSnapshot } from './snapshot/useFeedSnapshot';
import './NewsScreen.css';

/**
 * The label is what the reader sees, translated; the category goes into the explore address. They
 * differ for "Latest", which opens the "All" category.
 */
const kChips: ReadonlyArray<{ label: string; category: string }> = [
  { label: 'Latest', category: 'All' },
  { label: 'Delhi', category: 'Delhi' },
  { label: 'Punjab', category: 'Punjab' },
];

/**
 * Callers do not wait for the report, and a rejection is only logged, so analytics cannot hold up
 * the feed or a tap on search.
 */
function reportScreenView(name: string): void {
  platform()
    .analytics.logScreenView(name, name)
    .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
}

/**
 * As a tab root the bar offers the category settings at its start; opened any other way, it offers
 * the way back.
 */
function FeedAppBar({ fromNav }: { fromNav: boolean }): ReactNode {
  const { t } = useTranslation();
  const onSearch = () => {
    reportScreenView('search_screen');
    logger.info('Search in articles');
    // No category is given, so the search covers the whole news list.
    pushPath(searchPath());
  };
  return (
    <IonToolbar>
      <IonButtons slot="start">
        {fromNav ? (
          <IonButton
            title={t('Settings')}
            aria-label={t('Settings')}
            onClick={() => pushPath(SidePaths.categoryReorder)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={settingsSharp} />
          </IonButton>
        ) : (
          <IonBackButton text="" />
        )}
      </IonButtons>
      <div className="news-screen-title">{buildAppBarTitle()}</div>
      <IonButtons slot="end">
        <IonButton
          title={t('Bookmark')}
          aria-label={t('Bookmark')}
          onClick={() => pushPath(SidePaths.favorites)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={bookmarks} />
        </IonButton>
        <IonButton title={t('Search')} aria-label={t('Search')} onClick={onSearch}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
        </IonButton>
        <FiltersButton />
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
          className="news-screen-chip pressable"
          onClick={() => pushPath(explorePath(chip.category))}
        >
          {t(chip.label)}
        </button>
      ))}
    </div>
  );
}

/** A row's header in the reader's language: the category's name, then its count. */
function rowHeader(row: FeedRow, t: TFunction): string {
  // Relies on the title starting with the untranslated category name, which is cut off by length.
  // For category "Featured" and title "Featured (3)", the first 8 characters go and " (3)" is
  // appended to the translated name. A title built differently would lose the wrong characters.
  return t(row.category) + row.title.slice(row.category.length);
}

function FeedRows({ newsList, controller }: { newsList: News[]; controller: CarouselController }) {
  const { t } = useTranslation();
  const entries = usePreference(PreferenceKeys.categories);
  const groups = useSelectedGroups();
  // Rebuilt only when the list, the categories or the groups change. Renders that merely add
  // further rows then pass the same `items` arrays on, so the tracks already shown do not measure
  // their slides again.
  const rows = useMemo(() => buildFeedRows(newsList, entries, groups), [newsList, entries, groups]);
  // `built` limits how many rows are rendered so far, and the container stays `aria-busy` until it
  // reaches the row count. `inFirstScreen` is a count compared with the index: with 2, rows 0 and
  // 1 build their cells without waiting to come near the screen.
  const { built, inFirstScreen } = useRowsInView(rows.length);
  return (
    <div className="news-screen-rows" aria-busy={built < rows.length}>
      {rows.slice(0, built).map((row, index) => (
        <NewsCarousel
          key={row.category}
          news={row.items}
          title={rowHeader(row, t)}
          controller={row.autoScroll ? controller : undefined}
          category={row.category}
          inFirstScreen={index < inFirstScreen}
        />
      ))}
    </div>
  );
}

/** The home feed: one carousel per category the user keeps, newest articles first. */
export function NewsScreen(props: { fromNav?: boolean }): ReactNode {
  const fromNav = props.fromNav === true;
  const { t, i18n } = useTranslation();
  const news = useQuery(newsListQuery());
  // Keeps the path map query active for this screen; its result is not used here.
  useQuery(pathToNewsIdMapQuery());
  const queryClient = useQueryClient();
  // Held in state so that it keeps its identity. A new controller on each render would make the
  // tracks' effects detach and destroy their carousel and attach it again.
  const [controller] = useState(() => new CarouselController());

  // The state initializer serves as a run-once hook: the line is logged on the first render and
  // the state itself is unused.
  useState(() => logger.info(`NewsScreen:: User Exists [${isUserAuthenticated()}]`));
  // Only logs, on mount and after each language change; it does not reload anything.
  useEffect(() => logger.debug('Reloading categories'), [i18n.language]);
  useEffect(() => afterFirstFrame(() => reportScreenView('home_screen')));
  useFeedSnapshot(fromNav);
  // The rows (or the empty or failed state) are in place once the list has settled.
  useEffect(() => {
    // Pending ends on failure as well as success, so a feed that cannot load still releases the
    // work waiting for the first frame. With a list already in the cache, the signal goes out
    // right after the first render.
    if (!news.isPending) signalFirstFrame();
  }, [news.isPending]);
  // The viewer's code comes along with the feed, so a tap opens it even when the server that
  // served the app has gone away since (the viewer then says so itself, with a retry). With a
  // stored list it loads after the first rows; a feed that waits for the wiki loads it meanwhile.
  const [waitsForWiki] = useState(() => news.isPending);
  // `waitsForWiki` is fixed at the first render, so the list settling later does not start this
  // again. A failed preload is dropped, because nothing on this screen depends on it.
  useEffect(() => {
    const preload = () => void import('./ArticleScreen').catch(() => undefined);
    if (waitsForWiki) preload();
    else afterFirstFrame(preload);
  }, [waitsForWiki]);

  // The app bar and chips sit outside `QueryContent`, so search, favourites and the categories
  // stay reachable while the list is loading or has failed.
  return (
    <IonPage className={fromNav ? `news-screen ${kHomeFeedClass}` : 'news-screen'}>
      <IonHeader>
        <FeedAppBar fromNav={fromNav} />
        <FeedChips />
      </IonHeader>
      <IonContent>
        <PullToRefresh
          onRefresh={() => refreshNewsList(queryClient)}
          errorMessage={newsUnavailableMessage}
        />
        <QueryContent
          query={news}
          loading={<SkeletonRows count={4} shape="carousel" label={t('Loading')} />}
          errorMessage={newsUnavailableMessage}
          isEmpty={(list) => list.length === 0}
          emptyMessage="No news in this language yet"
        >
          {(list) => <FeedRows newsList={list} controller={controller} />}
        </QueryContent>
      </IonContent>
    </IonPage>
  );
}
