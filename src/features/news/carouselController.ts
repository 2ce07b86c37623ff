import type { Swiper as SwiperInstance } from 'swiper';
import { kMaxCarouselItems } from './feedRows';

const autoScrollAnimationMs = 1000;
export const autoScrollIntervalMs = 5000;

/** Why the carousel holds still: the reader touches, points at or focuses it, or asked for calm. */
export type CarouselPause = 'touch' | 'hover' | 'focus' | 'reduced-motion';

/**
 * The auto-scroll of one carousel: one step every interval while its carousel is shown and
 * nothing holds it. After a hold ends it waits a whole interval again, so the card the reader
 * let go of stays long enough to be read.
 */
export class CarouselController {
  private swiper: SwiperInstance | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly pauses = new Set<CarouselPause>();
  currentIndex = 0;

  attach(swiper: SwiperInstance): void {
    this.swiper = swiper;
    this.schedule();
  }

  detach(): void {
    this.swiper = undefined;
    this.schedule();
  }

  pause(reason: CarouselPause): void {
    if (this.pauses.has(reason)) return;
    this.pauses.add(reason);
    this.schedule();
  }

  resume(reason: CarouselPause): void {
    if (!this.pauses.delete(reason)) return;
    this.schedule();
  }

  /** The user scrolled: carry on from the item the carousel now shows. */
  follow(index: number): void {
    this.currentIndex = index;
  }

  /** One step to the right, back to the first item after the last of the 20. */
  advance(): void {
    if (!this.swiper || this.swiper.destroyed) return;
    this.currentIndex = this.currentIndex >= kMaxCarouselItems - 1 ? 0 : this.currentIndex + 1;
    this.swiper.slideTo(this.currentIndex, autoScrollAnimationMs);
  }

  private schedule(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (!this.swiper || this.pauses.size > 0) return;
    this.timer = setInterval(() => this.advance(), autoScrollIntervalMs);
  }
}
