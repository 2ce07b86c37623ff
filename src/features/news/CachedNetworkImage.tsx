import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../config';
import { useAppState } from '../../state/appState';
import { defaultThumbnailUrl, thumbnailUrl } from './feedRows';
import { useNearViewport } from './useNearViewport';
import './CachedNetworkImage.css';

// Cells this close to the screen start loading, so a swipe rarely shows an empty box.
const kPreloadMargin = '160px';

type Attempt = 'thumbnail' | 'default' | 'failed';

/**
 * The article's server thumbnail, fetched only once its box nears the screen and kept by the
 * browser's cache. A missing picture falls back to the default one, then to an error box.
 */
export function CachedNetworkImage({ path }: { path: string }): ReactNode {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box, kPreloadMargin);
  const pathMap = useAppState((state) => state.pathToNewsIdMap);
  const primary = thumbnailUrl(path, pathMap, config.wiki.baseUrl);
  const fallback = defaultThumbnailUrl(config.wiki.baseUrl);
  const [failure, setFailure] = useState<{ url: string; attempt: Attempt }>();
  // A new address (the path map arrived) gets a fresh try.
  const attempt = failure?.url === primary ? failure.attempt : 'thumbnail';
  const source = attempt === 'thumbnail' ? primary : fallback;

  const onError = () => {
    const next = attempt === 'thumbnail' && primary !== fallback ? 'default' : 'failed';
    setFailure({ url: primary, attempt: next });
  };

  return (
    <div ref={box} className="cached-image">
      {attempt === 'failed' ? (
        <div className="cached-image-error" role="img" aria-label={t('Picture not available')}>
          <IonIcon aria-hidden="true" icon={alertCircle} />
        </div>
      ) : (
        near && <img src={source} alt="" decoding="async" onError={onError} />
      )}
    </div>
  );
}

/** The thumbnail picture of the article with that path. */
export function cachedNetworkImage(path: string): ReactNode {
  return <CachedNetworkImage path={path} />;
}
