import { IonButton, IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Swiper as SwiperInstance } from 'swiper';
import { FreeMode } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/free-mode';
import { isUserAuthenticated, useIsFavorite } from '../../data/preferences/sharedStorage';
import { toggleFavorite } from '../account/favoritesSync';
import { explorePath, pushNamed, pushPath } from '../../lib/navigation';
import { CachedNetworkImage } from './CachedNetworkImage';
import { kMaxCarouselItems } from './feedRows';
import { useNearViewport } from './useNearViewport';
import type { News } from './newsModel';
import { openNewsArticle } from './openArticle';
import './NewsCarousel.css';

export const kAutoScrollIntervalMs = 5000;
// Rows this far below the screen build their carousel, so scrolling down finds them ready.
const kRowPreloadMargin = '400px 0px';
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

export interface NewsCarouselProps {
  news: readonly News[];
  title: string;
  controller: CarouselController | undefined;
  category: string;
}

function useAutoScroll(controller: CarouselController | undefined): void {
  useEffect(() => {
    if (!controller) return;
    const timer = setInterval(() => controller.advance(), kAutoScrollIntervalMs);
    return () => clearInterval(timer);
  }, [controller]);
}

function onBookmarkTap(news: News, shown: boolean): void {
  if (!isUserAuthenticated()) {
    pushNamed('signin_screen');
    return;
  }
  void toggleFavorite(news.id, !shown);
}

function BookmarkButton({ news, shown }: { news: News; shown: boolean }): ReactNode {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`news-cell-bookmark ${shown ? 'is-bookmarked' : ''}`}
      aria-label={t('Bookmark')}
      aria-pressed={shown}
      onClick={(event) => {
        event.stopPropagation();
        onBookmarkTap(news, shown);
      }}
    >
      <IonIcon aria-hidden="true" icon={shown ? bookmark : bookmarkOutline} />
    </button>
  );
}

function NewsCell({ news }: { news: News }): ReactNode {
  const favorite = useIsFavorite(news.id);
  const onTap = () => openNewsArticle(news);
  return (
    <div
      className="news-cell pressable"
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
    >
      <div className="news-cell-picture">
        <CachedNetworkImage path={news.path} />
        <BookmarkButton news={news} shown={favorite} />
      </div>
      <div className="news-cell-title">
        <span>{news.title}</span>
      </div>
    </div>
  );
}

/** Sorted newest first already; the header text is shown as given. */
export function NewsCarousel({ news, title, controller, category }: NewsCarouselProps): ReactNode {
  const { t } = useTranslation();
  const section = useRef<HTMLElement>(null);
  const near = useNearViewport(section, kRowPreloadMargin);
  useAutoScroll(controller);
  useEffect(() => () => controller?.detach(), [controller]);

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
      {near ? (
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
      ) : (
        <div className="news-carousel-track" />
      )}
    </section>
  );
}
