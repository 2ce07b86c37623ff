import { useEffect } from 'react';
import { enabledPageNames, kAppPages } from '../../../data/appPages';
import { afterFirstFrame } from '../../../lib/firstFrame';
import { logger } from '../../../lib/logging';
import { tabPath } from '../../../lib/navigation';
import { NewsUtil } from '../newsUtil';
import { captureFeedSnapshot } from './captureFeedSnapshot';
import { storeFeedSnapshot } from './feedSnapshot';

const kFeedTab = 'Home';
// Taken this long after the first rows, when their pictures have had time to arrive.
const kSettledSnapshotMs = 3000;
/** The home feed's page carries this class; pushed copies of the feed do not. */
export const kHomeFeedClass = 'news-screen-home';

function homeFeedPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${kHomeFeedClass}`);
}

/** Whether a row of the live home feed is on screen (laid out, shown and faded in). */
export function isLiveFeedShown(): boolean {
  const picture = homeFeedPage()?.querySelector('.news-cell-picture');
  return (
    picture !== null &&
    picture !== undefined &&
    picture.getBoundingClientRect().height > 0 &&
    picture.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  );
}

function takeSnapshot(): void {
  const page = homeFeedPage();
  if (!page) return;
  try {
    const snapshot = captureFeedSnapshot(page, {
      validUntil: Date.now() + NewsUtil.newsListFreshnessLeft(),
      path: tabPath(kFeedTab),
      opensAtRoot: enabledPageNames(kAppPages())[0] === kFeedTab,
      tab: kFeedTab,
    });
    if (snapshot) storeFeedSnapshot(snapshot, window.localStorage);
  } catch (error) {
    logger.error(`Failed to keep the feed snapshot: ${String(error)}`);
  }
}

/**
 * Keeps a snapshot of the home feed for the next start: once its first rows and their pictures
 * are in, and each time the app goes to the background (what the user saw last is what the next
 * start shows).
 */
export function useFeedSnapshot(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    let active = true;
    let settled: ReturnType<typeof setTimeout> | undefined;
    afterFirstFrame(() => {
      if (active) settled = setTimeout(takeSnapshot, kSettledSnapshotMs);
    });
    const onHide = () => {
      if (document.visibilityState === 'hidden') takeSnapshot();
    };
    document.addEventListener('visibilitychange', onHide);
    return () => {
      active = false;
      clearTimeout(settled);
      document.removeEventListener('visibilitychange', onHide);
    };
  }, [enabled]);
}
