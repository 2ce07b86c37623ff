import type { Swiper as SwiperInstance } from 'swiper';
import { kMaxCarouselItems } from './feedRows';

const kAutoScrollAnimationMs = 1000;

/** The auto-scroll position of one carousel; attached while its carousel is shown. */
export class CarouselController {
  private swiper: SwiperInstance | undefined;
  currentIndex = 0;

  attach(swiper: SwiperInstance): void {
    this.swiper = swiper;
  }

  detach(): void {
    this.swiper = undefined;
  }

  /** The user scrolled: carry on from the item the carousel now shows. */
  follow(index: number): void {
    this.currentIndex = index;
  }

  /** One step to the right, back to the first item after the last of the 20. */
  advance(): void {
    if (!this.swiper || this.swiper.destroyed) return;
    this.currentIndex = this.currentIndex >= kMaxCarouselItems - 1 ? 0 : this.currentIndex + 1;
    this.swiper.slideTo(this.currentIndex, kAutoScrollAnimationMs);
  }
}
