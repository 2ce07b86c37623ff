/*
 * Draws the parts of a social feed entry: a video's poster, a photo, the caption for either and
 * the news row. Picture addresses come from the entry's English link, through getThumbnailUrl for
 * videos and mediaAddress for photos, and an empty address ends in an error mark. Playing and
 * sharing are handed up through callbacks, so no part here knows which video is running. Only
 * Picture keeps state, for a failed load and for the open zoom.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { alertCircle, location, play, shareSocial } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../lib/logging';
import { formatDateDifference } from '../../lib/utils';
import { PictureZoom } from '../../ui/PictureZoom';
import { mediaAddress } from '../campaign/campaignMedia';
import type { Content } from '../campaign/content/content';
import { englishLink, getThumbnailUrl } from './socialEntries';

function ShareButton({ onShare }: { onShare: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <IonButton
      className="social-share"
      fill="clear"
      title={t('Share')}
      aria-label={t('Share')}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the button.
        event.stopPropagation();
        onShare();
      }}
    >
      <IonIcon slot="icon-only" icon={shareSocial} />
    </IonButton>
  );
}

/**
 * The label is a translation key. The box as a whole is announced as one image with that text,
 * which is why the icon inside is hidden from screen readers.
 */
function BrokenPicture({ label }: { label: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="social-broken" role="img" aria-label={t(label)}>
      <IonIcon icon={alertCircle} aria-hidden="true" />
    </div>
  );
}

/**
 * A picture that shows an error mark in its place when it does not load; a zoomable one opens
 * over the whole screen when tapped.
 */
function Picture(props: { src: string; className: string; zoomable?: boolean }): ReactNode {
  const { src, className } = props;
  const { t } = useTranslation();
  // Holds the address that failed, not a flag. When src changes the two no longer match, so the
  // new picture is tried without any reset.
  const [failed, setFailed] = useState<string>();
  const [zoomed, setZoomed] = useState(false);
  // Decided before the zoom button is built, so an error mark cannot be tapped open. An empty src
  // never reaches the img element.
  if (src === '' || failed === src) return <BrokenPicture label="Picture not available" />;
  const image = (
    <img
      className={className}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
    />
  );
  // Posters leave here: they already sit inside the play button, and HTML does not allow a button
  // within a button.
  if (!props.zoomable) return image;
  return (
    <>
      <button
        type="button"
        className="social-picture-button"
        aria-label={t('Show picture full screen')}
        onClick={() => setZoomed(true)}
      >
        {image}
      </button>
      {zoomed && <PictureZoom src={src} onClosed={() => setZoomed(false)} />}
    </>
  );
}

/** A video's poster with a play symbol; a link without a video id cannot start. */
export function VideoPoster(props: {
  entry: Content;
  onPlay?: () => void;
  onShare: () => void;
}): ReactNode {
  const { t } = useTranslation();
  // An empty result means there is no poster to show: the error mark takes the place of the whole
  // play button, while the share button stays.
  const poster = getThumbnailUrl(englishLink(props.entry));
  // With a poster but no onPlay, the picture is still drawn and its button is disabled.
  const playable = poster !== '' && props.onPlay !== undefined;
  return (
    <div className="social-media social-video">
      {poster === '' ? (
        <BrokenPicture label="Video not available" />
      ) : (
        <button
          type="button"
          className="social-poster-button"
          aria-label={`${t('Play')}: ${props.entry.title}`}
          onClick={props.onPlay}
          disabled={!playable}
        >
          <Picture className="social-poster" src={poster} />
          <IonIcon className="social-play" icon={play} aria-hidden="true" />
        </button>
      )}
      <ShareButton onShare={props.onShare} />
    </div>
  );
}

/** A poster, fitted inside its box, with the share button. */
export function PhotoView({ entry, onShare }: { entry: Content; onShare: () => void }): ReactNode {
  const link = englishLink(entry);
  // An empty link skips mediaAddress and stays empty, which is the value Picture answers with its
  // error mark.
  const address = link === '' ? '' : mediaAddress(link);
  // Tied to the address, so a redraw with the same picture does not log it again.
  useEffect(() => logger.info(`Image URL [${address}]`), [address]);
  return (
    <div className="social-media social-photo">
      <Picture className="social-picture" src={address} zoomable />
      <ShareButton onShare={onShare} />
    </div>
  );
}

/** The place and age of a video or photo, then its title. */
export function EntryCaption({ entry }: { entry: Content }): ReactNode {
  // The age is worked out against the clock at each render, so it stands still until the next
  // redraw. An empty location drops the pin and is not sent through t, but its span stays in place
  // beside the age.
  const { t } = useTranslation();
  return (
    <div className="social-caption">
      <div className="social-meta">
        <span className="social-location">
          {entry.location !== '' && <IonIcon icon={location} aria-hidden="true" />}
          {/* A region's name is translated; any other place is shown as written. */}
          <span>{entry.location === '' ? '' : t(entry.location)}</span>
        </span>
        <span className="social-age">{formatDateDifference(entry.date, new Date(), t)}</span>
      </div>
      <strong className="social-title">{entry.title}</strong>
    </div>
  );
}

/** A short news item: its title and description. */
export function NewsRow({ entry }: { entry: Content }): ReactNode {
  // News has no link handling, share button or caption, so place and age are not shown; an empty
  // description leaves out its paragraph.
  return (
    <IonItem className="social-news" lines="full">
      <IonLabel className="ion-text-wrap">
        <h2>{entry.title}</h2>
        {entry.description !== '' && <p>{entry.description}</p>}
      </IonLabel>
    </IonItem>
  );
}
