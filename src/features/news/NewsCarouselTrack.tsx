import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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

/**
 * Holds the auto-scroll while a finger or the mouse is on the track, or focus is inside it, so
 * the card the reader is on does not slide away.
 */
function useHoldWhileInUse(
  element: RefObject<HTMLElement | null>,
  controller: CarouselController | undefined,
): void {
  useEffect(() => {
    const track = element.current;
    if (!track || !controller) return;
    const release = () => controller.resume('touch');
    const press = () => {
      controller.pause('touch');
      window.addEventListener('pointerup', release, { once: true });
      window.addEventListener('pointercancel', release, { once: true });
    };
    const enter = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') controller.pause('hover');
    };
    const leave = () => controller.resume('hover');
    const focusIn = () => controller.pause('focus');
    const focusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && track.contains(event.relatedTarget))) {
        controller.resume('focus');
      }
    };
    track.addEventListener('pointerdown', press);
    track.addEventListener('pointerenter', enter);
    track.addEventListener('pointerleave', leave);
    track.addEventListener('focusin', focusIn);
    track.addEventListener('focusout', focusOut);
    if (track.contains(document.activeElement)) focusIn();
    return () => {
      track.removeEventListener('pointerdown', press);
      track.removeEventListener('pointerenter', enter);
      track.removeEventListener('pointerleave', leave);
      track.removeEventListener('focusin', focusIn);
      track.removeEventListener('focusout', focusOut);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      for (const reason of ['touch', 'hover', 'focus'] as const) controller.resume(reason);
    };
  }, [element, controller]);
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
  useHoldWhileInUse(element, controller);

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
      controller?.detach();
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
