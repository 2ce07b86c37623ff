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
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { documentText, videocam } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/orvan.png';
import { platform } from '../platform';
import { NewsUtil } from '../screens/news/news_util';
import { logger } from '../utils/logging';
import { buildAppBarTitle } from './app_bar_title';
import { ArticleActions } from './webviewx_actions';
import { ArticleMediaTab } from './webviewx_media_tab';
import { stripBaseUrl } from './webviewx_share';
import './webviewx.css';

export type SourceType = 'html' | 'url';

export interface WebViewXPageProps {
  /** The HTML text to show, or the address to load. */
  content: string;
  /** Shown in the plain layout only. */
  title: string;
  sourceType: SourceType;
  /** The article's public address: wiki base URL + "/" + page path. */
  articleUrl?: string;
  isArticle: boolean;
  /** The article's wiki page id; empty when the id is missing. */
  articleId: string;
}

/** Width at which a phone's web view lays out a page that declares no viewport of its own. */
const kWideViewportWidth = 980;

function declaresViewport(html: string): boolean {
  return /<meta[^>]+name=["']?viewport/i.test(html);
}

/** Scale that fits a page laid out `layoutWidth` wide into the element's width. */
function useFitScale(layoutWidth: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !layoutWidth) return;
    const measure = () => setScale(element.clientWidth / layoutWidth || 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [layoutWidth]);
  return { ref, scale };
}

/**
 * The page in a sandboxed frame: its scripts run, but it is not same-origin with the app, so
 * they cannot reach the app's storage or tokens. HTML without a viewport of its own (articles)
 * is laid out wide and scaled to fit, as the phone's web view shows it.
 */
export function EmbeddedPage({
  content,
  sourceType,
  hidden = false,
  allowDialogs = false,
}: {
  content: string;
  sourceType: SourceType;
  hidden?: boolean;
  /** Lets the page's scripts show alert dialogs. */
  allowDialogs?: boolean;
}): ReactNode {
  useEffect(() => {
    logger.debug('A new page has started loading...\n');
  }, [content, sourceType]);
  const wide = sourceType === 'html' && !declaresViewport(content);
  const { ref, scale } = useFitScale(wide ? kWideViewportWidth : undefined);
  const frameStyle: CSSProperties | undefined = wide
    ? {
        left: 0,
        right: 'auto',
        width: `${kWideViewportWidth}px`,
        height: `${100 / scale}%`,
        transform: `scale(${scale})`,
        transformOrigin: '0 0',
      }
    : undefined;
  return (
    <div ref={ref} className="webviewx-frame-host" hidden={hidden}>
      <iframe
        className="webviewx-frame"
        style={frameStyle}
        title="page"
        sandbox={`allow-scripts allow-popups${allowDialogs ? ' allow-modals' : ''}`}
        allow="autoplay 'none'"
        {...(sourceType === 'html' ? { srcDoc: content } : { src: content })}
        onLoad={() => logger.debug('The page has finished loading.\n')}
      />
    </div>
  );
}

/** The screen view of an article: "/" + wiki locale + "/" + its path. */
export function articlePageName(articleUrl: string, locale: string = NewsUtil.wikiLocale()) {
  return `/${locale}/${stripBaseUrl(articleUrl)}`;
}

function useArticleScreenView(articleUrl: string | undefined): void {
  useEffect(() => {
    if (articleUrl === undefined) return;
    const pageName = articlePageName(articleUrl);
    logger.info(`Opening article [${pageName}]`);
    void platform().analytics.logScreenView(pageName, pageName);
  }, [articleUrl]);
}

/** The app bar's title row of plain pages: the round logo, then the translated title. */
export function LogoTitle({ title }: { title: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="webviewx-plain-title">
      <img src={logo} alt="" width={40} height={40} />
      <span>{t(title)}</span>
    </div>
  );
}

function PlainLayout({ content, title, sourceType }: WebViewXPageProps): ReactNode {
  return (
    <IonPage className="webviewx-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/" />
          </IonButtons>
          <IonTitle>
            <LogoTitle title={title} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <EmbeddedPage content={content} sourceType={sourceType} />
      </IonContent>
    </IonPage>
  );
}

type ArticleTab = 'article' | 'media';

function ArticleLayout(props: WebViewXPageProps): ReactNode {
  const { t } = useTranslation();
  const [tab, setTab] = useState<ArticleTab>('article');
  const articleUrl = props.articleUrl ?? '';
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
              <IonIcon icon={documentText} className="webviewx-tab-article" aria-hidden />
              <IonLabel>{t('Article')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="media" layout="icon-start">
              <IonIcon icon={videocam} className="webviewx-tab-media" aria-hidden />
              <IonLabel>{t('Media')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={tab === 'media'}>
        {/* The frame stays loaded under the media tab, so the reader keeps their place. */}
        <EmbeddedPage
          content={props.content}
          sourceType={props.sourceType}
          hidden={tab !== 'article'}
        />
        {tab === 'media' && (
          <ArticleMediaTab
            articleId={props.articleId}
            articleUrl={articleUrl}
            title={props.title}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/** One page in an embedded web view: the article viewer, or a plain titled page. */
export function WebViewXPage(props: WebViewXPageProps): ReactNode {
  useArticleScreenView(props.articleUrl);
  return props.isArticle ? <ArticleLayout {...props} /> : <PlainLayout {...props} />;
}
