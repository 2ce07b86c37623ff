import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Lightbox, { type ControllerRef } from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useBackButtonOverride } from './backButtonOverride';
import { useCloseOnBrowserBack } from './useCloseOnBrowserBack';

const zoomPlugins = [Zoom];
const maxZoomPixelRatio = 4;

/**
 * One picture over the whole screen: pinch, double tap or the wheel zoom it, a swipe up or
 * down, Escape, the close button and the phone's or the browser's back close it. The caller
 * shows it while zoomed and drops it once `onClosed` is called, after it has faded out.
 */
export function PictureZoom({
  src,
  alt = '',
  onClosed,
}: {
  src: string;
  alt?: string;
  onClosed: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  const controller = useRef<ControllerRef>(null);
  // Closed from outside, it fades out as when closed from within.
  const fadeOut = () => (controller.current ? controller.current.close() : onClosed());
  useBackButtonOverride(fadeOut);
  useCloseOnBrowserBack(fadeOut);
  return (
    <Lightbox
      open={open}
      close={() => setOpen(false)}
      slides={[{ src, alt }]}
      plugins={zoomPlugins}
      zoom={{ maxZoomPixelRatio, scrollToZoom: true }}
      carousel={{ finite: true }}
      controller={{ ref: controller, closeOnPullDown: true, closeOnPullUp: true }}
      render={{ buttonPrev: () => null, buttonNext: () => null }}
      on={{ exited: onClosed }}
      labels={{
        Close: t('Close picture'),
        'Zoom in': t('Zoom in'),
        'Zoom out': t('Zoom out'),
        Lightbox: t('Picture'),
        'Photo gallery': t('Picture'),
        Carousel: t('Picture'),
        Slide: t('Picture'),
        '{index} of {total}': alt || t('Picture'),
      }}
    />
  );
}
