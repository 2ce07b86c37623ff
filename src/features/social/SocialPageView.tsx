/*
 * Shows entries as full-height pages in one vertical scroller, drawing the pages in view and one
 * neighbour on either side. The measured height of the scroller drives the rest: it sizes the
 * pages, and the scroll offset divided by it gives the current index. That index, together with
 * `playable`, decides which page mounts a real player instead of a poster. No page is drawn until
 * the height is known.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../lib/logging';
import type { Content } from '../campaign/content/content';
import { EntryCaption, NewsRow, PhotoView, VideoPoster } from './SocialEntryViews';
import type { EntryActions } from './entryActions';
import { YTPlayer } from './YTPlayer';

/**
 * A video page that stops being current swaps `YTPlayer` for the poster; the unmount releases the
 * player, so `actions.stop` is not needed here. An unknown type gives an empty page.
 */
function PageItem(props: { entry: Content; current: boolean; actions: EntryActions }): ReactNode {
  const { entry, current, actions } = props;
  switch (entry.type) {
    case 'video':
      return (
        <div className="social-item">
          {current ? (
            <YTPlayer link={entry.link.en_US ?? ''} title={entry.title} />
          ) : (
            <VideoPoster entry={entry} onShare={() => actions.shareVideo(entry)} />
          )}
          <EntryCaption entry={entry} />
        </div>
      );
    case 'photo':
      return (
        <div className="social-item">
          <PhotoView entry={entry} onShare={() => actions.sharePhoto(entry)} />
          <EntryCaption entry={entry} />
        </div>
      );
    case 'news':
      return <NewsRow entry={entry} />;
    default:
      return null;
  }
}

/**
 * One entry per full page, swiped vertically and snapping to each. Only the page in view plays
 * its video; the pages next to it are drawn with their posters.
 */
export function SocialPageView(props: {
  entries: readonly Content[];
  actions: EntryActions;
  /** Off while the screen is not shown: no page plays then. */
  playable: boolean;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    // Sets the height at once, without waiting for the observer's first callback.
    setHeight(element.clientHeight);
    return () => observer.disconnect();
  }, []);
  useEffect(() => logger.debug(`Current Content Play Index [${current}]`), [current]);
  // The virtualizer hands out fresh values on every scroll, so this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const pages = useVirtualizer({
    count: props.entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => height || 1,
    overscan: 1,
  });
  // The virtualizer keeps the sizes it has worked out, so after a height change, such as a
  // rotation, they must be discarded or the pages would keep their old offsets.
  useEffect(() => pages.measure(), [height, pages]);
  const onScroll = () => {
    const element = scroller.current;
    // With a height of 600, an offset of 880 gives 1.47 and stays on page 1; 920 gives 1.53 and
    // moves to page 2. The check on the height avoids dividing by zero.
    if (element && height > 0) setCurrent(Math.round(element.scrollTop / height));
  };
  return (
    <div
      ref={scroller}
      className="social-scroller social-pages ion-content-scroll-host"
      onScroll={onScroll}
    >
      <div className="social-rows" style={{ height: pages.getTotalSize() }}>
        {height > 0 &&
          pages.getVirtualItems().map((page) => (
            <div
              key={page.key}
              className="social-row social-page"
              data-index={page.index}
              style={{ height, transform: `translateY(${page.start}px)` }}
            >
              <PageItem
                entry={props.entries[page.index]}
                current={props.playable && page.index === current}
                actions={props.actions}
              />
            </div>
          ))}
      </div>
    </div>
  );
}
