/*
 * Shows the points ranking to signed-in users and an invitation to sign in to everyone else, with
 * the user's own figures above either. The screen component and the board inside it both subscribe
 * to the same leaderboard query, so one fetch feeds the list as well as the rows handed to the
 * export. Whether the user is an administrator is settled when the screen opens, and it decides
 * both the names in the rows and the export button. Pulling down refreshes that shared query past
 * the device cache.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonProgressBar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { download } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isAdministrator } from '../../../../common/roles';
import { usePreference } from '../../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../../data/preferences/preferenceSchema';
import { reportScreenView } from '../../../lib/screenView';
import { capitalize } from '../../../lib/utils';
import { useAppState } from '../../../state/appState';
import { pushNamed } from '../../../lib/navigation';
import { buildAppBarTitle } from '../../../ui/AppBarTitle';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { EmptyState } from '../../../ui/states/EmptyState';
import { ErrorWithRetry } from '../../../ui/states/ErrorWithRetry';
import { currentRoles } from '../deviceAccount';
import {
  formatLastUpdated,
  leaderboardQuery,
  parseName,
  refreshLeaderboard,
  shortUserId,
  type RankedUser,
} from './leaderboard';
import { useLeaderboardExport } from './useLeaderboardExport';
import './LeaderboardScreen.css';

// Rows drawn at first and added per scroll to the end: an administrator's board can be long.
const kRowsPerPage = 100;

/**
 * Stands outside the signed-in branch of the screen, so it must also work without an account: an
 * empty user id reads as "Signed Out". The points come from the device's preferences and not from
 * the ranking, so they can differ from the user's row on a board read hours ago.
 */
function OwnSummary(): ReactNode {
  const { t } = useTranslation();
  const userId = usePreference(PreferenceKeys.userId);
  const points = usePreference(PreferenceKeys.myActivityPoints);
  const region = useAppState((state) => state.userRegion);
  return (
    <div className="leaderboard-own">
      <p>
        {t('Your User ID: ')}
        <span className="leaderboard-own-id">{userId ? shortUserId(userId) : t('Signed Out')}</span>
      </p>
      <p>
        {t('Your Points: ')}
        <span className="leaderboard-own-points">{points}</span>
      </p>
      <p>
        {t('Your Region: ')}
        <span className="leaderboard-own-region">{capitalize(region)}</span>
      </p>
    </div>
  );
}

/** When the board shown was read from the cloud. */
function LastUpdated({ retrievedAt }: { retrievedAt: Date }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="leaderboard-updated">
      <p>
        <strong>{t('Last updated: ')}</strong>
        {formatLastUpdated(retrievedAt)}
      </p>
      <p>
        <em>{t('( Updated every 12 hours )')}</em>
      </p>
    </div>
  );
}

/**
 * The initials are hidden from screen readers because the label beside them already identifies the
 * row. The full name is added only when withName is set, but the initials are taken from the name
 * for every viewer.
 */
function RankedUserRow({ user, withName }: { user: RankedUser; withName: boolean }): ReactNode {
  const { t } = useTranslation();
  return (
    <IonItem className="leaderboard-row" lines="full">
      <span slot="start" className="leaderboard-initials" aria-hidden="true">
        {parseName(user.displayName).toUpperCase()}
      </span>
      <IonLabel>
        <h2 className="leaderboard-row-title">
          {t('User ID: ')}
          {shortUserId(user.userID)}
          {withName && ` (${user.displayName})`}
        </h2>
        <p className="leaderboard-row-points">
          {t('Points: ')}
          {user.points}
        </p>
      </IonLabel>
    </IonItem>
  );
}

/**
 * Draws a growing slice of the users instead of the whole list. The row key joins position and
 * user id, so two rows with the same id still get different keys.
 */
function RankedUsers({ users, withNames }: { users: RankedUser[]; withNames: boolean }) {
  // With 250 users the count goes 100, 200, 300, and at 300 the scroll trigger is disabled because
  // the count has reached the length; slicing past the end is harmless. A supporter's ten rows
  // leave it disabled from the start.
  const [shown, setShown] = useState(kRowsPerPage);
  return (
    <>
      <IonList className="leaderboard-rows">
        {users.slice(0, shown).map((user, index) => (
          <RankedUserRow key={`${index} ${user.userID}`} user={user} withName={withNames} />
        ))}
      </IonList>
      <IonInfiniteScroll
        disabled={shown >= users.length}
        onIonInfinite={(event) => {
          setShown((count) => count + kRowsPerPage);
          // Tells Ionic that this load is over. Until then the element stays in its loading state
          // and does not fire again, so the list would stop growing after one step.
          void event.target.complete();
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}

function SignInInvitation(): ReactNode {
  const { t } = useTranslation();
  return (
    <EmptyState message="Sign in to see the leaderboard and earn points.">
      <IonButton onClick={() => pushNamed('signin_screen')}>{t('Sign In')}</IonButton>
    </EmptyState>
  );
}

/**
 * Shared by the board's error state and the pull to refresh, so a failed first load and a failed
 * refresh read the same.
 */
const boardUnavailableMessage =
  'The leaderboard could not be loaded. Check your connection and try again.';

function Board({ withNames }: { withNames: boolean }): ReactNode {
  const { t } = useTranslation();
  // Has no enabled condition of its own, so this component may be mounted only for a signed-in
  // user; the screen sees to that.
  const query = useQuery(leaderboardQuery());
  // Data is checked before the error on purpose. The query keeps its last data when a later fetch
  // fails, so a failed refresh leaves the old board and its time on screen instead of replacing
  // them with the error state.
  if (query.data) {
    return (
      <>
        <LastUpdated retrievedAt={query.data.retrievedAt} />
        <RankedUsers users={query.data.users} withNames={withNames} />
      </>
    );
  }
  // Reached only when no board has been read since the screen opened. The retry goes through the
  // query's ordinary function, so it honours the 12-hour device cache, unlike a pull to refresh.
  if (query.isError) {
    return (
      <ErrorWithRetry
        message={boardUnavailableMessage}
        onRetry={() => void query.refetch()}
        retrying={query.isFetching}
      />
    );
  }
  return <IonProgressBar type="indeterminate" aria-label={t('Loading')} />;
}

/** The points ranking, the user's own summary above it; administrators see names and export. */
export function LeaderboardScreen(): ReactNode {
  const { t } = useTranslation();
  // Read once through the state initializer, so a change of roles while the screen is open shows
  // only after it is opened again.
  const [administrator] = useState(() => isAdministrator(currentRoles()));
  const queryClient = useQueryClient();
  const signedIn = usePreference(PreferenceKeys.isUserAuthenticated);
  // Needed here because the export button sits in the header, outside the board. The enabled flag
  // keeps a signed-out visitor from starting a read, since this hook runs whether or not the board
  // is mounted.
  const { data } = useQuery({ ...leaderboardQuery(), enabled: signedIn });
  // Gets an empty list until the query has data, so the hook can be called unconditionally on
  // every render, as React requires.
  const exporter = useLeaderboardExport(data?.users ?? []);

  useEffect(() => reportScreenView('leaderboard_screen'));

  return (
    <IonPage className="leaderboard-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/" />
          </IonButtons>
          <IonTitle>{buildAppBarTitle('Leaderboard')}</IonTitle>
          {administrator && (
            <IonButtons slot="end">
              <IonButton
                className="leaderboard-export"
                title={t('Export')}
                aria-label={t('Export')}
                disabled={exporter.exporting}
                onClick={() => void exporter.start()}
              >
                <IonIcon slot="icon-only" icon={download} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        {exporter.exporting && (
          <IonProgressBar
            className="leaderboard-export-progress"
            value={exporter.progress}
            aria-label={t('Export')}
          />
        )}
      </IonHeader>
      <IonContent className="leaderboard-content">
        {signedIn && (
          <PullToRefresh
            onRefresh={() => refreshLeaderboard(queryClient)}
            errorMessage={boardUnavailableMessage}
          />
        )}
        <OwnSummary />
        {signedIn ? <Board withNames={administrator} /> : <SignInInvitation />}
      </IonContent>
    </IonPage>
  );
}
