import { Swiper } from 'swiper';
import { FreeMode } from 'swiper/modules';

/** Makes the drawn track swipeable; `onSlideChange` hears the item the carousel now shows. */
export function attachSwiper(element: HTMLElement, onSlideChange: (index: number) => void): Swiper {
  return new Swiper(element, {
    modules: [FreeMode],
    slidesPerView: 'auto',
    freeMode: { enabled: true, momentumRatio: 0.2, momentumVelocityRatio: 0.2 },
    on: { slideChange: (swiper) => onSlideChange(swiper.activeIndex) },
  });
}
