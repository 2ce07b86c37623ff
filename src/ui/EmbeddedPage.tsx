import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../lib/logging';
import './EmbeddedPage.css';

export type SourceType = 'html' | 'url';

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
  onMessage,
  allowDialogs = false,
  allowPopups = true,
  onLoaded,
}: {
  content: string;
  sourceType: SourceType;
  hidden?: boolean;
  /** Messages the page posts to the app; those of any other window never arrive here. */
  onMessage?: (data: unknown) => void;
  /** Lets the page's scripts show alert dialogs. */
  allowDialogs?: boolean;
  /** Lets the page open windows; pages that hand their links to the app need not. */
  allowPopups?: boolean;
  /** Called each time the page reports that it has finished loading. */
  onLoaded?: () => void;
}): ReactNode {
  const { t } = useTranslation();
  useEffect(() => {
    logger.debug('A new page has started loading...\n');
  }, [content, sourceType]);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    if (!onMessage) return;
    const listener = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);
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
        ref={frame}
        className="webviewx-frame"
        style={frameStyle}
        title={t('Page')}
        sandbox={['allow-scripts', allowPopups && 'allow-popups', allowDialogs && 'allow-modals']
          .filter(Boolean)
          .join(' ')}
        allow="autoplay 'none'"
        {...(sourceType === 'html' ? { srcDoc: content } : { src: content })}
        onLoad={() => {
          logger.debug('The page has finished loading.\n');
          onLoaded?.();
        }}
      />
    </div>
  );
}
