import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper } from 'swiper';
import 'swiper/css';
import 'swiper/css/free-mode';
import { afterFirstFrame, isFirstFrameShown } from '../../lib/firstFrame';
import { logger } from '../../lib/logging';
import type { CarouselController } from './carouselController';
import { cellsAcross } from './feedGeometry';
import { kMaxCarouselItems } from './feedRows';
import { NewsCell } from './NewsCell';
import type { News } from './newsModel';

let swiperLoading: Promise<typeof import('./swiperCore')> | undefined;

/** The carousel library, loaded once, after the first frame. */
function loadSwiper(): Promise<typeof import('./swiperCore')> {
  swiperLoading ??= import('./swiperCore').catch((error: unknown) => {
    swiperLoading = undefined;
    throw error;
  });
  return swiperLoading;
}

/** How many cells to build: those across the screen until the first frame is out, then all. */
function useCellCount(): number {
  const inView = Math.min(kMaxCarouselItems, cellsAcross(window.innerWidth));
  const [all, setAll] = useState(isFirstFrameShown);
  useEffect(() => {
    if (all) return;
    let active = true;
    afterFirstFrame(() => active && setAll(true));
    return () => {
      active = false;
    };
  }, [all]);
  return all ? kMaxCarouselItems : inView;
}

export interface CarouselTrackProps {
  news: readonly News[];
  controller: CarouselController | undefined;
}

/**
 * The track of a row: up to 20 cells, swiped freely with little momentum. The cells are drawn
 * at once; the carousel library takes them over when it has loaded, without building them
 * again, so a tap in between lands where it was aimed.
 */
export function NewsCarouselTrack({ news, controller }: CarouselTrackProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | undefined>(undefined);
  const count = useCellCount();

  useEffect(() => {
    let active = true;
    afterFirstFrame(() => {
      loadSwiper()
        .then(({ attachSwiper }) => {
          if (!active || !element.current) return;
          swiper.current = attachSwiper(element.current, (index) => controller?.follow(index));
          if (controller) controller.attach(swiper.current);
        })
        .catch((error: unknown) => logger.error(`Failed to load the carousel: ${String(error)}`));
    });
    return () => {
      active = false;
      swiper.current?.destroy(true, false);
      swiper.current = undefined;
    };
  }, [controller]);

  // New or more cells: the carousel measures its slides again.
  useEffect(() => swiper.current?.update(), [news, count]);

  return (
    <div ref={element} className="swiper news-carousel-track">
      <div className="swiper-wrapper">
        {news.length === 0 ? (
          <div className="swiper-slide news-carousel-slide">
            <div className="news-cell" />
          </div>
        ) : (
          news.slice(0, count).map((item) => (
            <div key={item.id} className="swiper-slide news-carousel-slide">
              <NewsCell news={item} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}
