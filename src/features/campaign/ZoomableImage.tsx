import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PictureZoom } from '../../ui/PictureZoom';

/** A picture fitted in its box; a tap shows it over the whole screen, to zoom. */
export function ZoomableImage({
  src,
  tag,
  fallback,
  loading,
}: {
  src: string;
  /** Names the picture in both views, so the full-screen view is the same picture. */
  tag: string;
  fallback: ReactNode;
  loading: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [zoomed, setZoomed] = useState(false);
  if (state === 'failed') return <>{fallback}</>;
  return (
    <>
      {state === 'loading' && loading}
      <button
        type="button"
        className="zoomable-opener"
        aria-label={t('Show picture full screen')}
        hidden={state !== 'shown'}
        onClick={() => setZoomed(true)}
      >
        <img
          className="zoomable-image"
          data-hero={tag}
          src={src}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      </button>
      {zoomed && <PictureZoom src={src} onClosed={() => setZoomed(false)} />}
    </>
  );
}
