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
import { useQuery } from '@tanstack/react-query';
import { bookmarks, funnel, search, settingsSharp } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { isUserAuthenticated, useSelectedGroups } from '../../data/preferences/sharedStorage';
import { afterFirstFrame, signalFirstFrame } from '../../lib/firstFrame';
import { logger } from '../../lib/logging';
import { explorePath, pushPath, searchPath, SidePaths } from '../../lib/navigation';
import { platform } from '../../platform';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { buildFeedRows } from './feedRows';
import { CarouselController } from './carouselController';
import { NewsCarousel } from './NewsCarousel';
import { newsListQuery, pathToNewsIdMapQuery } from './newsQueries';
import { useRowsInView } from './useRowsInView';
import './NewsScreen.css';

const kChips: ReadonlyArray<{ label: string; category: string }> = [
  { label: 'Latest', category: 'All' },
  { label: 'Delhi', category: 'Delhi' },
  { label: 'Punjab', category: 'Punjab' },
];

function reportScreenView(name: string): void {
  platform()
    .analytics.logScreenView(name, name)
    .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
}

function FeedAppBar({ fromNav }: { fromNav: boolean }): ReactNode {
  const { t } = useTranslation();
  const onSearch = () => {
    reportScreenView('search_screen');
    logger.info('Search in articles');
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
            <IonIcon slot="icon-only" icon={settingsSharp} />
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
          <IonIcon slot="icon-only" icon={bookmarks} />
        </IonButton>
        <IonButton title={t('Search')} aria-label={t('Search')} onClick={onSearch}>
          <IonIcon slot="icon-only" icon={search} />
        </IonButton>
        <IonButton
          title={t('Filters')}
          aria-label={t('Filters')}
          onClick={() => pushPath(SidePaths.groupFilter)}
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
          onClick={() => pushPath(explorePath(chip.category))}
        >
          {t(chip.label)}
        </button>
      ))}
    </div>
  );
}

/** The home feed: one carousel per category the user keeps, newest articles first. */
export function NewsScreen(props: { fromNav?: boolean }): ReactNode {
  const fromNav = props.fromNav === true;
  const { i18n } = useTranslation();
  const { data: newsList = [], isPending } = useQuery(newsListQuery());
  useQuery(pathToNewsIdMapQuery());
  const entries = usePreference(PreferenceKeys.categories);
  const groups = useSelectedGroups();
  const [controller] = useState(() => new CarouselController());

  useState(() => logger.info(`NewsScreen:: User Exists [${isUserAuthenticated()}]`));
  useEffect(() => logger.debug('Reloading categories'), [i18n.language]);
  useEffect(() => afterFirstFrame(() => reportScreenView('home_screen')));
  // The rows are in place once the list is there (or known to be empty).
  useEffect(() => {
    if (!isPending) signalFirstFrame();
  }, [isPending]);

  const rows = useMemo(() => buildFeedRows(newsList, entries, groups), [newsList, entries, groups]);
  const { built, inFirstScreen } = useRowsInView(rows.length);

  return (
    <IonPage className="news-screen">
      <IonHeader>
        <FeedAppBar fromNav={fromNav} />
        <FeedChips />
      </IonHeader>
      <IonContent>
        <div className="news-screen-rows" aria-busy={built < rows.length}>
          {rows.slice(0, built).map((row, index) => (
            <NewsCarousel
              key={row.category}
              news={row.items}
              title={row.title}
              controller={row.autoScroll ? controller : undefined}
              category={row.category}
              inFirstScreen={index < inFirstScreen}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
