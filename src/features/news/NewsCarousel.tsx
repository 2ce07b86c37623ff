import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { afterFirstFrame } from '../../lib/firstFrame';
import { logger } from '../../lib/logging';
import { explorePath, pushPath } from '../../lib/navigation';
import type { CarouselController } from './carouselController';
import { kMaxCarouselItems } from './feedRows';
import { NewsCell } from './NewsCell';
import type { CarouselTrackProps } from './NewsCarouselTrack';
import { useNearViewport } from './useNearViewport';
import type { News } from './newsModel';
import './NewsCarousel.css';

export const kAutoScrollIntervalMs = 5000;
// Rows this far below the screen build their carousel, so scrolling down finds them ready.
const kRowPreloadMargin = '400px 0px';
// An item is 160 wide with 4 on either side.
const kItemWidth = 168;

export interface NewsCarouselProps {
  news: readonly News[];
  title: string;
  controller: CarouselController | undefined;
  category: string;
  /** The row is on the first screen: its cells are built with it. */
  inFirstScreen?: boolean;
}

function useAutoScroll(controller: CarouselController | undefined): void {
  useEffect(() => {
    if (!controller) return;
    const timer = setInterval(() => controller.advance(), kAutoScrollIntervalMs);
    return () => clearInterval(timer);
  }, [controller]);
}

type CarouselTrack = ComponentType<CarouselTrackProps>;

let swipeTrack: CarouselTrack | undefined;
let swipeTrackLoading: Promise<CarouselTrack> | undefined;

/**
 * The swiping track once its module is there. It loads after the first frame, and each row
 * takes it in a task of its own, so that no single task builds every carousel at once.
 */
function useSwipeTrack(): CarouselTrack | undefined {
  const [track, setTrack] = useState(() => swipeTrack);
  useEffect(() => {
    if (track) return;
    let active = true;
    afterFirstFrame(() => {
      swipeTrackLoading ??= import('./NewsCarouselTrack').then(
        (module) => module.NewsCarouselTrack,
      );
      swipeTrackLoading
        .then((loaded) => {
          swipeTrack = loaded;
          setTimeout(() => active && setTrack(() => loaded), 0);
        })
        .catch((error: unknown) => {
          swipeTrackLoading = undefined;
          logger.error(`Failed to load the carousel: ${String(error)}`);
        });
    });
    return () => {
      active = false;
    };
  }, [track]);
  return track;
}

/** The cells that fit the screen's width, laid out as the swiping track lays them out. */
function FirstCells({ news }: { news: readonly News[] }): ReactNode {
  const shown = Math.min(kMaxCarouselItems, Math.ceil(window.innerWidth / kItemWidth));
  return (
    <div className="news-carousel-track news-carousel-first-cells">
      {news.length === 0 ? (
        <div className="news-carousel-slide">
          <div className="news-cell" />
        </div>
      ) : (
        news.slice(0, shown).map((item) => (
          <div key={item.id} className="news-carousel-slide">
            <NewsCell news={item} />
          </div>
        ))
      )}
    </div>
  );
}

/** Sorted newest first already; the header text is shown as given. */
export function NewsCarousel(props: NewsCarouselProps): ReactNode {
  const { news, title, controller, category } = props;
  const { t } = useTranslation();
  const section = useRef<HTMLElement>(null);
  const near = useNearViewport(section, kRowPreloadMargin, props.inFirstScreen);
  const Track = useSwipeTrack();
  useAutoScroll(controller);
  useEffect(() => () => controller?.detach(), [controller]);

  const track = () => {
    if (!near) return <div className="news-carousel-track" />;
    if (!Track) return <FirstCells news={news} />;
    return <Track news={news} controller={controller} />;
  };

  return (
    <section ref={section} className="news-carousel" aria-label={title}>
      <header className="news-carousel-header">
        <h2 className="news-carousel-title">{title}</h2>
        <IonButton
          fill="clear"
          className="news-carousel-see-all"
          onClick={() => pushPath(explorePath(category))}
        >
          {t('See All')}
        </IonButton>
      </header>
      {track()}
    </section>
  );
}
