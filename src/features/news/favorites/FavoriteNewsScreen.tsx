/*
 * Draws the bookmarks screen, whose content depends on whether the reader is signed in: the
 * bookmarked articles with pull-to-refresh, or a button to the sign-in screen. The articles are
 * not fetched as such; they are picked out of the shared news list query by the ids in the
 * favorites preference. A change to either source therefore redraws the grid, and a refresh goes
 * through the query client rather than through local state.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import voidPicture from '../../../../assets/images/void.svg';
import { usePreference } from '../../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../../data/preferences/preferenceSchema';
import {
  isUserAuthenticated,
  useIsUserAuthenticated,
} from '../../../data/preferences/sharedStorage';
import { logger } from '../../../lib/logging';
import { reportScreenView } from '../../../lib/screenView';
import { pushNamed } from '../../../lib/navigation';
import { buildAppBarTitle } from '../../../ui/AppBarTitle';
import { BouncingSpinner } from '../../../ui/Progress';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { HelpButton } from '../../support/HelpSheet';
import { NewsItemTile } from '../NewsItemTile';
import { newsListQuery, newsUnavailableMessage, refreshNewsList } from '../newsQueries';
import { bookmarkedArticles } from './favoriteNews';
import './FavoriteNewsScreen.css';

/**
 * Shared frame for both states without articles: the invitation to sign in and the empty bookmark
 * list. The picture is decoration, hence the empty `alt`.
 */
function EmptyBox({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="favorite-news-empty">
      <img src={voidPicture} alt="" />
      {children}
    </div>
  );
}

function SignInInvitation(): ReactNode {
  const { t } = useTranslation();
  return (
    <EmptyBox>
      <button
        type="button"
        className="favorite-news-signin"
        onClick={() => pushNamed('signin_screen')}
      >
        {t('Sign In')}
      </button>
    </EmptyBox>
  );
}

/**
 * The bookmarked articles of the news list. The list follows the bookmarks, so one removed in
 * the article viewer is gone when the reader comes back.
 */
function BookmarkedArticles(): ReactNode {
  const { t } = useTranslation();
  const favorites = usePreference(PreferenceKeys.favorites);
  const { data: newsList, error, isPending } = useQuery(newsListQuery());
  // Until the list has arrived the result is an empty array, so the code below needs no undefined
  // check. The memo also keeps the array's identity between renders, which the logging effect
  // further down depends on.
  const articles = useMemo(
    () => (newsList ? bookmarkedArticles(newsList, favorites) : []),
    [newsList, favorites],
  );

  // Logged from an effect keyed on the error, so a redraw with the same error does not log it
  // again.
  useEffect(() => {
    if (error) logger.error(`Error while getting favorite news: ${String(error)}`);
  }, [error]);
  useEffect(() => {
    if (!newsList) return;
    logger.info(`News List Length [${newsList.length}]`);
    logger.info(`Cached Favorites List Length [${favorites.length}]`);
    logger.info(`Favorites News List Length [${articles.length}]`);
  }, [newsList, favorites, articles]);

  useEffect(() => logger.debug(`Favorites [${articles.length}]`));

  // Must come before the length check: while the query is pending `articles` is empty too, and the
  // reader would see the "no bookmarks" text during loading.
  if (isPending) return <BouncingSpinner className="favorite-news-loading" />;
  // Also reached when the query failed without any list, since `articles` is then empty as well.
  if (articles.length === 0) {
    return (
      <EmptyBox>
        <p className="favorite-news-none">{t('No bookmarked article')}</p>
      </EmptyBox>
    );
  }
  return (
    <div className="favorite-news-grid">
      {articles.map((news) => (
        <NewsItemTile key={news.id} news={news} />
      ))}
    </div>
  );
}

/** "Bookmarks": the signed-in reader's bookmarked articles, or an invitation to sign in. */
export function FavoriteNewsScreen(): ReactNode {
  const signedIn = useIsUserAuthenticated();
  const queryClient = useQueryClient();
  // The state value is unused; the lazy initializer serves to log on the first render and not on
  // later ones.
  useState(() => logger.info(`FavoriteNewsScreen:: User Exists [${isUserAuthenticated()}]`));
  useEffect(() => reportScreenView('favorite_screen'));

  return (
    <IonPage className="favorite-news-screen">
      <IonHeader>
        <IonToolbar>
          {/* Shown when the screen is opened over another one, not as a tab. */}
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{buildAppBarTitle('Bookmarks')}</IonTitle>
          <IonButtons slot="end">
            <HelpButton helpKey="bookmarks" log="Get Bookmarks info" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {signedIn && (
          <PullToRefresh
            onRefresh={() => refreshNewsList(queryClient)}
            errorMessage={newsUnavailableMessage}
          />
        )}
        {signedIn ? <BookmarkedArticles /> : <SignInInvitation />}
      </IonContent>
    </IonPage>
  );
}
