import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { explorePath, pushPath } from '../../lib/navigation';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import type { CarouselController } from './carouselController';
import { NewsCarouselTrack } from './NewsCarouselTrack';
import { useNearViewport } from './useNearViewport';
import type { News } from './newsModel';
import './NewsCarousel.css';

// Rows this far below the screen build their carousel, so scrolling down finds them ready.
const kRowPreloadMargin = '400px 0px';

export interface NewsCarouselProps {
  news: readonly News[];
  title: string;
  controller: CarouselController | undefined;
  category: string;
  /** The row is on the first screen: its cells are built with it. */
  inFirstScreen?: boolean;
}

/** No auto-scroll for a reader who asked for less motion. */
function useCalmForReducedMotion(controller: CarouselController | undefined): void {
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    if (!controller || !reduced) return;
    controller.pause('reduced-motion');
    return () => controller.resume('reduced-motion');
  }, [controller, reduced]);
}

/** Sorted newest first already; the header text is shown as given. */
export function NewsCarousel(props: NewsCarouselProps): ReactNode {
  const { news, title, controller, category } = props;
  const { t } = useTranslation();
  const section = useRef<HTMLElement>(null);
  const near = useNearViewport(section, kRowPreloadMargin, props.inFirstScreen);
  useCalmForReducedMotion(controller);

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
        <NewsCarouselTrack news={news} controller={controller} />
      ) : (
        <div className="news-carousel-track" />
      )}
    </section>
  );
}
