/*
 * Shows one page either as an article viewer with two tabs or, when isArticle is false, through
 * PlainWebPage. For an article, the content is first dressed with language, direction, fonts,
 * colours and text size, then handed to EmbeddedPage. Taps inside the frame come back as messages:
 * a picture opens in a zoom layer over the page, a wiki link opens in the viewer and other web
 * links go to launchURL. The screen view is logged one level above the layouts, so both kinds of
 * page share it.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { documentText, videocam } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../platform';
import { EmbeddedPage, type SourceType } from '../../ui/EmbeddedPage';
import { PlainWebPage } from '../../ui/PlainWebPage';
import { NewsUtil } from './newsUtil';
import { logger } from '../../lib/logging';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { ArticleActions } from './ArticleActions';
import { ArticleMediaTab } from './ArticleMediaTab';
import { stripBaseUrl } from './articleShare';
import { config } from '../../config';
import { currentLanguage } from '../../data/preferences/sharedStorage';
import { kRightToLeftLocales } from '../../i18n/i18n';
import { launchURL } from '../../lib/utils';
import { useIsDarkTheme } from '../../state/themeMode';
import { PictureZoom } from '../../ui/PictureZoom';
import { SkeletonRows } from '../../ui/states/SkeletonRows';
import { useTextScale } from '../../ui/useTextScale';
import { dressArticlePage } from './articleFrame';
import { articleLinkTarget, articlePictureAddress } from './articleLinks';
import { frameFontsQuery } from './articleQueries';
import { openArticleAtPath } from './openArticle';
import './WebViewXPage.css';

export interface WebViewXPageProps {
  /** The HTML text to show, or the address to load. */
  content: string;
  /** Shown in the plain layout only. */
  title: string;
  /**
   * Reaches EmbeddedPage unchanged in the article layout. The content is dressed whatever this
   * says; dressing only rewrites html and head tags, so a bare address passes through as it is.
   */
  sourceType: SourceType;
  /** The article's public address: wiki base URL + "/" + page path. */
  articleUrl?: string;
  /**
   * Picks the layout. The tabs, the article actions and the handling of taps from the frame exist
   * only in the article layout.
   */
  isArticle: boolean;
  /** The article's wiki page id; empty when the id is missing. */
  articleId: string;
}

/** The screen view of an article: "/" + wiki locale + "/" + its path. */
export function articlePageName(articleUrl: string, locale: string = NewsUtil.wikiLocale()) {
  // With locale "en" and the page path "Articles/food" this gives "/en/Articles/food". The default
  // locale is read anew at each call that leaves it out.
  return `/${locale}/${stripBaseUrl(articleUrl)}`;
}

function useArticleScreenView(articleUrl: string | undefined): void {
  // Keyed on the address alone: rendering again with the same address logs no second view, while a
  // new address in the same mounted page does.
  useEffect(() => {
    if (articleUrl === undefined) return;
    const pageName = articlePageName(articleUrl);
    logger.info(`Opening article [${pageName}]`);
    // The promise is dropped on purpose with void, so showing the page never waits for analytics.
    void platform().analytics.logScreenView(pageName, pageName);
  }, [articleUrl]);
}

type ArticleTab = 'article' | 'media';

/**
 * Turns the app's language code into the tag for the html element: undefined and "en_US" become
 * "en", while a code such as "ur" passes through unchanged.
 */
function languageTag(language: string | undefined): string {
  return language === undefined || language === 'en_US' ? 'en' : language;
}

/** The article page as this reader sees it; undefined while its fonts are on their way. */
function useDressedArticle(content: string): string | undefined {
  // The raw code, not the tag, goes to the font query and the right-to-left lookup; only the lang
  // attribute takes the converted form.
  const language = currentLanguage();
  const dark = useIsDarkTheme();
  const fonts = useQuery(frameFontsQuery(language));
  const textScale = useTextScale();
  // Switching tabs or opening a picture renders the layout again; the memo spares those renders
  // the text replacements over the whole page.
  return useMemo(() => {
    // Pending ends on failure as well as on success. After a failed load the data is undefined, so
    // the article still appears, with no font faces and "Rubik" as its only named family.
    if (fonts.isPending) return undefined;
    return dressArticlePage(content, {
      lang: languageTag(language),
      dir: kRightToLeftLocales.has(language ?? '') ? 'rtl' : 'ltr',
      dark,
      fontFaces: fonts.data?.fontFaces ?? '',
      families: fonts.data?.families ?? ['Rubik'],
      textScale,
    });
  }, [content, language, dark, textScale, fonts.isPending, fonts.data]);
}

function onArticleLink(message: unknown): void {
  // An empty base URL falls back to the app's own origin. articleLinkTarget parses the base
  // outside its try blocks, so an empty string there would throw.
  const target = articleLinkTarget(message, config.wiki.baseUrl || window.location.origin);
  if (target.kind === 'article') openArticleAtPath(target.path);
  if (target.kind === 'outside') {
    // The launch runs unawaited, so its failure is caught and logged here instead of ending as an
    // unhandled rejection.
    launchURL(target.url).catch((error: unknown) => logger.error(String(error)));
  }
}

function ArticleLayout(props: WebViewXPageProps): ReactNode {
  const { t } = useTranslation();
  const [tab, setTab] = useState<ArticleTab>('article');
  const articleUrl = props.articleUrl ?? '';
  const page = useDressedArticle(props.content);
  const [picture, setPicture] = useState<string>();
  // The empty dependency list is sound because the callback uses only module functions and a state
  // setter, which React keeps stable. EmbeddedPage therefore gets the same function on each
  // render.
  const onFrameMessage = useCallback((message: unknown) => {
    // Pictures are tried first, and whatever gives no picture address goes on to the link handler.
    // A picture message with a "data:" source ends there too: its type is not the link type, so
    // the target is "none" and nothing opens.
    const address = articlePictureAddress(message);
    if (address === undefined) onArticleLink(message);
    else setPicture(address);
  }, []);
  return (
    <IonPage className="webviewx-page">
      <IonHeader className="webviewx-article-header">
        <IonToolbar className="webviewx-article-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/" />
          </IonButtons>
          <div className="webviewx-article-title">{buildAppBarTitle()}</div>
          <IonButtons slot="end">
            <ArticleActions
              articleId={props.articleId}
              articleUrl={articleUrl}
              title={props.title}
            />
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="webviewx-tabs-toolbar">
          <IonSegment
            className="webviewx-tabs"
            value={tab}
            onIonChange={(event) => setTab(event.detail.value as ArticleTab)}
          >
            <IonSegmentButton value="article" layout="icon-start">
              <IonIcon icon={documentText} className="webviewx-tab-article" aria-hidden="true" />
              <IonLabel>{t('Article')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="media" layout="icon-start">
              <IonIcon icon={videocam} className="webviewx-tab-media" aria-hidden="true" />
              <IonLabel>{t('Media')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {/* The frame stays loaded under the media tab, so the reader keeps their place. */}
        {page === undefined ? (
          <SkeletonRows count={8} shape="line" label={t('Loading')} />
        ) : (
          <EmbeddedPage
            content={page}
            sourceType={props.sourceType}
            hidden={tab !== 'article'}
            onMessage={onFrameMessage}
            allowPopups={false}
          />
        )}
        {tab === 'media' && (
          <ArticleMediaTab
            articleId={props.articleId}
            articleUrl={props.articleUrl ?? ''}
            title={props.title}
          />
        )}
        {picture !== undefined && (
          <PictureZoom src={picture} onClosed={() => setPicture(undefined)} />
        )}
      </IonContent>
    </IonPage>
  );
}

/** One page in an embedded web view: the article viewer, or a plain titled page. */
export function WebViewXPage(props: WebViewXPageProps): ReactNode {
  // Called before the layout is chosen, as hooks must not depend on a condition. A plain page that
  // has an articleUrl is logged too.
  useArticleScreenView(props.articleUrl);
  return props.isArticle ? <ArticleLayout {...props} /> : <PlainWebPage {...props} />;
}
