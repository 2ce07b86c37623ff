import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import type { Content } from '../campaign/content/content';
import { EntryCaption, NewsRow, PhotoView, VideoPoster } from './SocialEntryViews';
import type { EntryActions } from './entryActions';
import { YTPlayer } from './YTPlayer';

// Rows are measured once drawn; the guess only places the rows not drawn yet.
function estimatedHeight(entry: Content, width: number): number {
  if (entry.type === 'news') return 72;
  return Math.round((width * 9) / 16) + 90;
}

function ListItem(props: { entry: Content; playing: boolean; actions: EntryActions }): ReactNode {
  const { entry, playing, actions } = props;
  if (entry.type === 'news') return <NewsRow entry={entry} />;
  return (
    <div className="social-item">
      {entry.type === 'photo' ? (
        <PhotoView entry={entry} onShare={() => actions.sharePhoto(entry)} />
      ) : playing ? (
        <YTPlayer
          link={entry.link.en_US ?? ''}
          title={entry.title}
          readyLog="Player Ready"
          onEnded={() => actions.stop(entry)}
        />
      ) : (
        <VideoPoster
          entry={entry}
          onPlay={() => actions.play(entry)}
          onShare={() => actions.shareVideo(entry)}
        />
      )}
      <EntryCaption entry={entry} />
    </div>
  );
}

/**
 * The entries in one scrolling column. Only the rows on screen and a few beyond are drawn, so
 * a long feed stays light and its posters load as they come near.
 */
export function SocialListView(props: {
  entries: readonly Content[];
  playing: Content | undefined;
  actions: EntryActions;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer hands out fresh values on every scroll, so this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: props.entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) =>
      estimatedHeight(props.entries[index], scroller.current?.clientWidth ?? 412),
    overscan: 2,
  });
  return (
    <div ref={scroller} className="social-scroller social-list ion-content-scroll-host">
      <div className="social-rows" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const entry = props.entries[row.index];
          return (
            <div
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              className="social-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <ListItem entry={entry} playing={props.playing === entry} actions={props.actions} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
