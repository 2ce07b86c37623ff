/*
 * Shows a picture inline, with the caller's placeholder while it loads and the caller's fallback
 * if it fails, and opens a zoomable full-screen dialog on a tap. The inline image's load events
 * drive `state`. `scale` is also the open flag: undefined means closed, and a number means open at
 * that zoom, starting from 1 on each tap.
 */
import { IonIcon } from '@ionic/react';
import { add, close, remove } from 'ionicons/icons';
import { useState, type ReactNode, type WheelEvent } from 'react';
import { useTranslation } from 'react-i18next';

const kMinScale = 1;
const kMaxScale = 4;

/**
 * Keeps a zoom step inside the limits: 3 × 1.5 = 4.5 becomes 4, and 1 × 0.8 becomes 1.
 */
const clamp = (scale: number) => Math.min(kMaxScale, Math.max(kMinScale, scale));

/** A picture fitted in its box; a tap shows it full screen, zoomable from 1× to 4×. */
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
  const [scale, setScale] = useState<number>();
  if (state === 'failed') return <>{fallback}</>;
  const onWheel = (event: WheelEvent) => {
    // Several wheel events can arrive before a render, so each works from the latest scale. The
    // factors are inverses: 2 goes to 2.5 on a scroll up and back to 2 on a scroll down.
    setScale((current) => clamp((current ?? 1) * (event.deltaY < 0 ? 1.25 : 0.8)));
  };
  return (
    <>
      {state === 'loading' && loading}
      <img
        className="zoomable-image"
        data-hero={tag}
        src={src}
        alt=""
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        onClick={() => setScale(1)}
      />
      {scale !== undefined && (
        <div className="zoomable-full" role="dialog" onWheel={onWheel}>
          <div className="zoomable-full-frame">
            <img data-hero={tag} src={src} alt="" style={{ transform: `scale(${scale})` }} />
          </div>
          <div className="zoomable-full-actions">
            <button
              type="button"
              aria-label={t('Zoom out')}
              onClick={() => setScale(clamp(scale / 1.5))}
            >
              <IonIcon icon={remove} />
            </button>
            <button
              type="button"
              aria-label={t('Zoom in')}
              onClick={() => setScale(clamp(scale * 1.5))}
            >
              <IonIcon icon={add} />
            </button>
            <button type="button" aria-label={t('Close')} onClick={() => setScale(undefined)}>
              <IonIcon icon={close} />
            </button>
          </div>
        </div>
      )}
    </>
  );
}
