/*
 * Builds the social screen in two forms, the feed with its query and pull to refresh, and an
 * article's media handed in as props. Both keep the view mode in their own state, because the
 * toolbar changes it and the entries below are drawn by it. Both pass a load to `SocialEntries`,
 * which filters and sorts it and picks the spinner, the error, the empty state, the list or the
 * pages. `feedMode` decides whether regions filter the entries and which toolbar controls appear.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { albums, reorderFour } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../../assets/images/orvan.png';
import { useSelectedGroups } from '../../data/preferences/sharedStorage';
import { logger } from '../../lib/logging';
import { reportScreenView } from '../../lib/screenView';
import { platform } from '../../platform';
import { FiltersButton } from '../../ui/FiltersButton';
import { BouncingSpinner } from '../../ui/Progress';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { EmptyState } from '../../ui/states/EmptyState';
import type { Content } from '../campaign/content/content';
import { useFirstUseFilter } from '../campaign/useFirstUseFilter';
import { HelpButton } from '../support/HelpSheet';
import type { EntryActions } from './entryActions';
import { filterAndSortContentList } from './socialEntries';
import type { SocialLoad } from './socialFetch';
import { SocialListView } from './SocialListView';
import { SocialPageView } from './SocialPageView';
import { refreshSocialFeed, socialFeedQuery } from './socialQueries';
import { sharePhoto, shareVideo, type ArticleContext } from './socialShare';
import './SocialScreen.css';

type ViewMode = 'list' | 'page';

/**
 * The label and the icon describe the mode a tap leads to, not the one in use: in list mode the
 * button reads "Page view" and `onChange` receives 'page'.
 */
function ViewModeButton(props: { mode: ViewMode; onChange: (mode: ViewMode) => void }) {
  const { t } = useTranslation();
  const next: ViewMode = props.mode === 'list' ? 'page' : 'list';
  const label = t(next === 'page' ? 'Page view' : 'List view');
  return (
    <IonButton
      className="social-view-mode"
      title={label}
      aria-label={label}
      onClick={() => props.onChange(next)}
    >
      <IonIcon slot="icon-only" icon={props.mode === 'list' ? albums : reorderFour} />
    </IonButton>
  );
}

/**
 * Outside feed mode the logo, the title and the filter button are left out, since regions do not
 * filter an article's media. Help and the view switch stay in both.
 */
function SocialToolbar(props: {
  feedMode: boolean;
  mode: ViewMode;
  onModeChange: (mode: ViewMode) => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <IonToolbar className="social-toolbar">
      {props.feedMode && (
        <>
          <IonButtons slot="start">
            <img className="social-logo" src={logo} alt="" width={40} />
          </IonButtons>
          <IonTitle>{t('NewsCast')}</IonTitle>
        </>
      )}
      <IonButtons slot="end">
        <HelpButton helpKey="social" log="Get Social info" />
        <ViewModeButton mode={props.mode} onChange={props.onModeChange} />
        {props.feedMode && <FiltersButton />}
      </IonButtons>
    </IonToolbar>
  );
}

/**
 * Drawn when nothing is left after filtering, so it also appears when months were read but none of
 * their entries belongs to a region that is switched on.
 */
function NoNewsCast(): ReactNode {
  return (
    <div className="social-empty">
      <EmptyState message={'No NewsCast as of now.\n\nCheck Region Selection via filter'} />
    </div>
  );
}

/** The inline player's entry (at most one) and what the entries' controls do. */
function useEntryActions(article: ArticleContext | undefined) {
  const [playing, setPlaying] = useState<Content>();
  // Rebuilt only when `article` changes, so callers should pass a stable object; a new one on each
  // render would give the views new actions each time.
  const actions = useMemo<EntryActions>(
    () => ({
      // The analytics call is not awaited: playback starts regardless, and a failed report is only
      // logged.
      play(entry) {
        logger.info(`video clicked [${entry.title}]`);
        platform()
          .analytics.logScreenView(`video_clicked${entry.title}`, 'video_clicked')
          .catch((error: unknown) =>
            logger.error(`Failed to report screen view: ${String(error)}`),
          );
        setPlaying(entry);
      },
      stop(entry) {
        // Compares with the entry playing at that moment, by identity. If B has started since, a
        // late stop for A leaves B playing.
        setPlaying((current) => (current === entry ? undefined : current));
      },
      sharePhoto: (entry) => void sharePhoto(entry, article),
      shareVideo: (entry) => void shareVideo(entry, article),
    }),
    [article],
  );
  return { playing, actions };
}

/**
 * The hooks all run before the early return for the spinner, as React needs the same hooks in the
 * same order on each render.
 */
function SocialEntries(props: {
  load: SocialLoad | undefined;
  loading: boolean;
  feedMode: boolean;
  mode: ViewMode;
  article: ArticleContext | undefined;
}): ReactNode {
  const { t } = useTranslation();
  const groups = useSelectedGroups();
  const { playing, actions } = useEntryActions(props.article);
  // A screen left in the tabs stays mounted: its video must not play on behind another one.
  const [onScreen, setOnScreen] = useState(true);
  // `onScreen` reaches the page view as `playable`. When it turns false the current page falls
  // back to its poster, and coming back mounts a new player for that page.
  useIonViewWillEnter(() => setOnScreen(true));
  useIonViewWillLeave(() => {
    setOnScreen(false);
    if (playing) actions.stop(playing);
  });
  const entries = props.load?.entries;
  // Memoised so that starting or stopping a video does not filter and sort again, and the views
  // keep receiving the same array.
  const shown = useMemo(
    () => (entries ? filterAndSortContentList(entries, groups, props.feedMode) : []),
    [entries, groups, props.feedMode],
  );
  // Logs the regions once entries are there, and again when either the entries or the selection
  // changes.
  useEffect(() => {
    if (entries) logger.info(`Selected Regions [${JSON.stringify(groups)}]`);
  }, [entries, groups]);
  // A failed fetch still yields a load, with an `error` and whatever entries could be kept, so it
  // gets past this line and shows the message above those entries.
  if (props.loading || !props.load) return <BouncingSpinner className="social-progress" />;
  const error = props.load.error;
  return (
    <>
      {error !== undefined && (
        <p className="social-error" role="alert">
          {t('Error: ')}
          {error}
        </p>
      )}
      {shown.length === 0 ? (
        <NoNewsCast />
      ) : props.mode === 'list' ? (
        <SocialListView entries={shown} playing={playing} actions={actions} />
      ) : (
        <SocialPageView entries={shown} actions={actions} playable={onScreen} />
      )}
    </>
  );
}

/** `SocialScreen` in feed mode: the NewsCast months, for the regions switched on. */
export function SocialScreen(): ReactNode {
  const [mode, setMode] = useState<ViewMode>('list');
  // While `started` is false the spinner stays up, even if the query already holds data.
  const started = useFirstUseFilter();
  const query = useQuery(socialFeedQuery(started));
  const client = useQueryClient();
  useEffect(() => reportScreenView('social_screen'));
  return (
    <IonPage className="social-screen">
      <IonHeader>
        <SocialToolbar feedMode mode={mode} onModeChange={setMode} />
      </IonHeader>
      <IonContent className="social-content" scrollY={false}>
        {/* The entries scroll in their own scroller, the content's scroll host: the refresher
            finds it when it starts, so it starts anew with each view. A failed refresh says
            why over the entries that were shown. */}
        {query.data && <PullToRefresh key={mode} onRefresh={() => refreshSocialFeed(client)} />}
        <div className="social-body">
          <SocialEntries
            load={query.data}
            loading={!started || query.isPending}
            feedMode
            mode={mode}
            article={undefined}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * `SocialScreen` in article mode: an article's media, shared with the article. The media page
 * is read once, with the check that it exists.
 */
export function ArticleSocialMedia(props: {
  entries: readonly Content[];
  articleLink: string;
  articleTitle: string;
}): ReactNode {
  const [mode, setMode] = useState<ViewMode>('list');
  const { articleLink, articleTitle, entries } = props;
  // `SocialEntries` memoises on the identity of `load.entries`, so the copy is made only when the
  // prop changes. A copy on each render would filter and sort each time.
  const load = useMemo(() => ({ entries: [...entries] }), [entries]);
  // Held stable because the actions in `useEntryActions` are rebuilt whenever this object changes.
  const article = useMemo(
    () => ({ link: articleLink, title: articleTitle }),
    [articleLink, articleTitle],
  );
  const onModeChange = useCallback((next: ViewMode) => setMode(next), []);
  useEffect(() => reportScreenView('social_screen'));
  return (
    <div className="social-screen social-article">
      <SocialToolbar feedMode={false} mode={mode} onModeChange={onModeChange} />
      <div className="social-body">
        <SocialEntries load={load} loading={false} feedMode={false} mode={mode} article={article} />
      </div>
    </div>
  );
}
