import type { ReactNode } from 'react';
import { FreeMode } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/free-mode';
import { kMaxCarouselItems } from './feedRows';
import type { CarouselController } from './carouselController';
import { NewsCell } from './NewsCell';
import type { News } from './newsModel';

export interface CarouselTrackProps {
  news: readonly News[];
  controller: CarouselController | undefined;
}

/** The swiping track of a row: up to 20 cells, free scrolling with little momentum. */
export function NewsCarouselTrack({ news, controller }: CarouselTrackProps): ReactNode {
  return (
    <Swiper
      className="news-carousel-track"
      modules={[FreeMode]}
      slidesPerView="auto"
      freeMode={{ enabled: true, momentumRatio: 0.2, momentumVelocityRatio: 0.2 }}
      onSwiper={(swiper) => {
        controller?.attach(swiper);
      }}
      onSlideChange={(swiper) => {
        controller?.follow(swiper.activeIndex);
      }}
    >
      {news.length === 0 ? (
        <SwiperSlide className="news-carousel-slide">
          <div className="news-cell" />
        </SwiperSlide>
      ) : (
        news.slice(0, kMaxCarouselItems).map((item) => (
          <SwiperSlide key={item.id} className="news-carousel-slide">
            <NewsCell news={item} />
          </SwiperSlide>
        ))
      )}
    </Swiper>
  );
}
