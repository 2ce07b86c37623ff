import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../lib/logging';
import './EmbeddedPage.css';

export type SourceType = 'html' | 'url';

/**
 * The page in a sandboxed frame: its scripts run, but it is not same-origin with the app, so
 * they cannot reach the app's storage or tokens.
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
  return (
    <div className="webviewx-frame-host" hidden={hidden}>
      <iframe
        ref={frame}
        className="webviewx-frame"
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
