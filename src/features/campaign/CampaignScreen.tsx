/*
 * Draws the campaign screen: a title bar over either an invitation to sign in or the list of
 * campaign entries. The query gives only the state of the fetch (running, failed, its error); the
 * entries come from the activity list store and are filtered by region at each render. A fetch
 * empties that store and fills it again page by page, so the list gives way to a spinner
 * meanwhile, except during a pull to refresh, when a snapshot stands in for it. The compact
 * setting travels through the preferences, which the title bar writes and the list reads.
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
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { list, square, star, trophy } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import logo from '../../../assets/images/orvan.png';
import voidPicture from '../../../assets/images/void.svg';
import { usePreference, writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { useIsUserAuthenticated, useSelectedGroups } from '../../data/preferences/sharedStorage';
import { logger } from '../../lib/logging';
import { pushNamed, pushPath, SidePaths } from '../../lib/navigation';
import { platform } from '../../platform';
import { useAppState } from '../../state/appState';
import { FiltersButton } from '../../ui/FiltersButton';
import { BouncingSpinner } from '../../ui/Progress';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { incrementPointsToLocalCache } from '../account/pointsSync';
import { HelpButton } from '../support/HelpSheet';
import { useActivityList } from './activityList';
import type { CampaignContent } from './content/campaignContent';
import { campaignKeys, campaignListQuery, refreshCampaignList } from './campaignQueries';
import { passesRegionFilter } from './regionFilter';
import { CampaignContentTile } from './CampaignContentTile';
import { useFirstUseFilter } from './useFirstUseFilter';
import './CampaignScreen.css';

function CampaignTitleBar(): ReactNode {
  const { t } = useTranslation();
  const points = useAppState((state) => state.myActivityPoints);
  // The view button writes the opposite of this value, and `CampaignList` reads the same key, so
  // no prop or callback joins the two.
  const compact = usePreference(PreferenceKeys.isCompactView);
  const openLeaderboard = () => {
    logger.debug('Navigate to Leaderboard');
    pushPath(SidePaths.leaderboard);
  };
  return (
    <IonToolbar>
      <IonButtons slot="start">
        <img className="campaign-logo" src={logo} alt="" width={40} />
      </IonButtons>
      <IonButtons slot="end">
        <IonButton
          className="campaign-points"
          title={t('Leaderboard')}
          aria-label={t('Leaderboard')}
          onClick={openLeaderboard}
        >
          <IonIcon icon={trophy} />
          <span className="campaign-points-total">{points}</span>
          <IonIcon className="campaign-points-star" icon={star} />
        </IonButton>
        <HelpButton helpKey="activity" log="Get Activity info" />
        <IonButton
          className="campaign-view-mode"
          title={t(compact ? 'Expanded view' : 'Compact view')}
          aria-label={t(compact ? 'Expanded view' : 'Compact view')}
          onClick={() => void writePreference(PreferenceKeys.isCompactView, !compact)}
        >
          <IonIcon slot="icon-only" icon={compact ? square : list} />
        </IonButton>
        <FiltersButton />
      </IonButtons>
    </IonToolbar>
  );
}

/**
 * Takes the place of the list while signed out, so neither the first-use filter nor the campaign
 * query is mounted by this screen then.
 */
function SignInInvitation(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="campaign-invitation">
      <div className="campaign-invitation-band">
        <strong>{t('Login now for access to ')}</strong>
        <span>{t('- Campaign Tools')}</span>
        <span>{t('- Bookmarks')}</span>
      </div>
      <div className="campaign-invitation-box">
        <img src={voidPicture} alt="" />
        <IonButton onClick={() => pushNamed('signin_screen')}>{t('Sign In')}</IonButton>
      </div>
    </div>
  );
}

/**
 * Shown when there are no entries and also when the region filter drops them all, hence the hint
 * about the filter.
 */
function EmptyState(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="campaign-empty">
      <img src={voidPicture} alt="" />
      <p>{t('No Activity as of now.\n\nCheck Region Selection via filter')}</p>
    </div>
  );
}

/**
 * A failed fetch is tried again when the screen is entered anew (a tab stays mounted while
 * another is shown, and the tabs fire no page events), never by a mere redraw, which would ask
 * the wiki in a loop while it fails.
 */
function useRetryFailedFetchOnEnter(): void {
  const client = useQueryClient();
  const { pathname } = useLocation();
  // `useRef` keeps its first value, so this stays the path at which the list was mounted while
  // `pathname` moves on.
  const ownPath = useRef(pathname);
  // Starts as true so that the first run of the effect is no entry. Going from this path to
  // another and back gives shown true, false, true, and only the last step counts as entered.
  const wasShown = useRef(true);
  useEffect(() => {
    const shown = pathname === ownPath.current;
    const entered = shown && !wasShown.current;
    // Must come before the early return, or leaving the screen would go unrecorded and coming back
    // would not count as an entry.
    wasShown.current = shown;
    // Only a query in error is fetched again here; a list that loaded is left as it is.
    if (!entered || client.getQueryState(campaignKeys.list())?.status !== 'error') return;
    void client.refetchQueries({ queryKey: campaignKeys.list() });
  }, [pathname, client]);
}

function CampaignList({ started }: { started: boolean }): ReactNode {
  const { t } = useTranslation();
  const query = useQuery(campaignListQuery(started));
  const client = useQueryClient();
  // While a pull to refresh gathers the days anew, the list that was shown stays.
  const [shownWhileRefreshing, setShownWhileRefreshing] = useState<readonly CampaignContent[]>();
  // This and the hooks below it stand above the early return because React needs the same hooks in
  // the same order at each render.
  useRetryFailedFetchOnEnter();
  const entries = useActivityList();
  const groups = useSelectedGroups();
  const compact = usePreference(PreferenceKeys.isCompactView);
  // Tests `isFetching`, not just the first load: on a retry too the store is emptied and grows day
  // by day, and a half-gathered list would show. An empty snapshot is still truthy, so a pull on
  // an empty list brings no spinner either.
  if (!started || (query.isFetching && !shownWhileRefreshing)) {
    return <BouncingSpinner className="campaign-progress" />;
  }
  // The snapshot wins over the live store while it is set. The store keeps entries of all regions,
  // so a change of the selected groups takes effect here without a fetch.
  const shown = (shownWhileRefreshing ?? entries).filter((entry) =>
    passesRegionFilter(entry, groups),
  );
  // The snapshot is taken before the fetch starts, since the fetch clears the store. `finally`
  // drops it after a failure as well, so the screen returns to the store's entries.
  const refresh = () => {
    setShownWhileRefreshing(entries);
    return refreshCampaignList(client).finally(() => setShownWhileRefreshing(undefined));
  };
  // With an error and no entries the empty list is drawn, not `EmptyState`, as a failure does not
  // tell that there is no activity. The index in the tile key keeps two equal entries apart; marks
  // are not part of the key, so a tile stays mounted when its entry is replaced by a marked copy.
  return (
    <>
      {/* The error shows in place, over the list that was there. */}
      <PullToRefresh onRefresh={refresh} />
      {query.isError && (
        <div className="campaign-error">
          <p role="alert">
            {t('Error: ')}
            {query.error.message}
          </p>
          <IonButton fill="outline" onClick={() => void query.refetch()}>
            {t('Retry')}
          </IonButton>
        </div>
      )}
      {shown.length === 0 && !query.isError ? (
        <EmptyState />
      ) : (
        <div className={compact ? 'campaign-list campaign-list-compact' : 'campaign-list'}>
          {shown.map((entry, index) => (
            <CampaignContentTile
              key={`${index}|${entry.date}|${JSON.stringify(entry.link)}`}
              entry={entry}
              compact={compact}
            />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: `useFirstUseFilter` runs
 * only once the user is signed in.
 */
function SignedInView(): ReactNode {
  const started = useFirstUseFilter();
  return <CampaignList started={started} />;
}

/** `CampaignScreen`: the campaign material of the last five days, to share for points. */
export function CampaignScreen(): ReactNode {
  const signedIn = useIsUserAuthenticated();
  // Not the `started` handed to `CampaignList`: this one holds the points refresh below to one run
  // per mount, even when React's strict mode runs effects twice.
  const started = useRef(false);
  useEffect(() => {
    void platform()
      .analytics.logScreenView('activity_screen', 'activity_screen')
      .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    incrementPointsToLocalCache(0).catch((error: unknown) =>
      logger.error(`Failed to refresh the points: ${String(error)}`),
    );
  }, []);
  return (
    <IonPage className="campaign-screen">
      <IonHeader>
        <CampaignTitleBar />
      </IonHeader>
      <IonContent className="campaign-content">
        {signedIn ? <SignedInView /> : <SignInInvitation />}
      </IonContent>
    </IonPage>
  );
}
