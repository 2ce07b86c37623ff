/*
 * Searches a news list as the reader types and opens the tapped result. The address decides
 * whether the whole list or one category's articles are searched. The typed text is state of the
 * page; a deferred copy goes to the body, which shows a picture, earlier searches or matches.
 * Picking an earlier search writes into that same state, so it fills the field and runs like typed
 * text, while opening a result adds the text to the history.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSearchbar,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { arrowBack, backspaceOutline } from 'ionicons/icons';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useDeferredValue, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router-dom';
import searchPicture from '../../../assets/images/search.svg';
import { pop } from '../../lib/navigation';
import { useAppState } from '../../state/appState';
import { exploreSearchLabel, kAllCategory } from './exploreLogic';
import type { News } from './newsModel';
import { categoryArticlesQuery, newsListQuery, newsUnavailableMessage } from './newsQueries';
import { addToSearchHistory, buildSearchView } from './newsSearch';
import { openNewsArticle } from './openArticle';
import { QueryContent } from '../../ui/states/QueryContent';
import { SkeletonRows } from '../../ui/states/SkeletonRows';
import './NewsSearchPage.css';

/** The articles searched, in the order results are listed: all of them, or one category's. */
function useSearchedArticles(category: string | undefined): UseQueryResult<News[]> {
  // Hooks cannot be called conditionally, so both queries are declared on each render and
  // `enabled` lets just one of them fetch.
  const all = useQuery({ ...newsListQuery(), enabled: category === undefined });
  // The fallback to the "all" category only gives the disabled query a valid key; it does not
  // cause a fetch.
  const inCategory = useQuery({
    ...categoryArticlesQuery(category ?? kAllCategory),
    enabled: category !== undefined,
  });
  // Must pick the enabled query: the disabled one would stay pending if nothing is cached for it,
  // and the page would show its skeleton forever.
  return category === undefined ? all : inCategory;
}

/**
 * `buildSearchView` decides which of three views applies, and the early returns narrow the type
 * until only the article results remain.
 */
function SearchBody({
  newsList,
  query,
  onPickHistory,
}: {
  newsList: readonly News[];
  query: string;
  onPickHistory: (entry: string) => void;
}): ReactNode {
  const { t } = useTranslation();
  const history = useAppState((state) => state.searchHistory);
  // The page renders on each keystroke, often with the deferred query still unchanged. The memo
  // skips the matching in those renders, which is what makes deferring the text pay off.
  const view = useMemo(() => buildSearchView(newsList, query, history), [newsList, query, history]);
  if (view.kind === 'picture') {
    return <img className="news-search-picture" src={searchPicture} alt="" />;
  }
  if (view.kind === 'history') {
    // The entry text is the list key, so the entries have to be distinct.
    return (
      <IonList className="news-search-history">
        {view.entries.map((entry) => (
          <IonItem key={entry} button detail={false} onClick={() => onPickHistory(entry)}>
            <IonLabel>{entry}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    );
  }
  // Reached only when a search was run and matched nothing. The status role lets screen readers
  // announce it while focus stays in the search field.
  if (view.articles.length === 0) {
    return (
      <p className="news-search-none" role="status">
        {t('No results')}
      </p>
    );
  }
  return (
    <IonList className="news-search-results">
      {view.articles.map((news) => (
        <IonItem
          key={news.id}
          className="pressable"
          button
          detail={false}
          onClick={() => {
            // The text is remembered only when a result is opened, so half-typed or abandoned
            // searches stay out of the history. `query` is the deferred text these results were
            // matched against, not necessarily the latest keystroke.
            addToSearchHistory(query);
            openNewsArticle(news);
          }}
        >
          <IonLabel>{news.title}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/**
 * `NewsSearchDelegate`: full-screen search by title and tag words over every article, or over
 * the category named in the address.
 */
export function NewsSearchPage(): ReactNode {
  const { t } = useTranslation();
  const [params] = useSearchParams();
  // `get` returns null for an absent parameter; it becomes undefined, the value
  // `useSearchedArticles` tests for.
  const category = params.get('category') ?? undefined;
  const articles = useSearchedArticles(category);
  // Used as the field's placeholder, so the reader sees which category is being searched.
  const label = exploreSearchLabel(category ?? kAllCategory);
  // The field is controlled by this state, so typing, the clear button and a picked history entry
  // all go through `setQuery`.
  const [query, setQuery] = useState('');
  // Typing stays responsive on long lists and long queries: matching follows a step behind.
  const shownQuery = useDeferredValue(query);
  // Search opens ready to type, once the screen has slid in (a field moving under focus loses it).
  const field = useRef<HTMLIonSearchbarElement>(null);
  // `setFocus` returns a promise that nobody needs, hence the `void`; the optional call covers a
  // field that is not mounted.
  useIonViewDidEnter(() => void field.current?.setFocus());
  // `isEmpty` is fixed to false because an empty article list should still reach `SearchBody`,
  // which can show the picture, the history or its own "No results". The empty message is
  // therefore left blank. The search bar's built-in clear button is turned off in favour of the
  // one at the end of the toolbar.
  return (
    <IonPage className="news-search-page">
      <IonHeader>
        <IonToolbar className="news-search-toolbar">
          <IonButtons slot="start">
            <IonButton onClick={pop} aria-label={t('Back')}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            ref={field}
            className="news-search-field"
            value={query}
            placeholder={t(label)}
            showClearButton="never"
            autocapitalize="off"
            onIonInput={(event) => setQuery(event.detail.value ?? '')}
          />
          <IonButtons slot="end">
            <IonButton onClick={() => setQuery('')} aria-label={t('Clear')}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={backspaceOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <QueryContent
          query={articles}
          loading={<SkeletonRows count={6} shape="line" label={t('Loading')} />}
          errorMessage={newsUnavailableMessage}
          isEmpty={() => false}
          emptyMessage=""
        >
          {(newsList) => (
            <SearchBody newsList={newsList} query={shownQuery} onPickHistory={setQuery} />
          )}
        </QueryContent>
      </IonContent>
    </IonPage>
  );
}
