/*
 * Draws one campaign entry as a tile: a preview of its media, its title and place, and a row of
 * share buttons. The preview resolves the entry's link to a file address first; a video then also
 * needs its thumbnail read from local files and turned into an object URL. Sharing is handed to
 * `shareEntry`, while the marks for finished shares are read from the entry, so they appear once
 * the parent passes an updated one. Asynchronous results are dropped when the effect that asked
 * for them has been cleaned up.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  camera,
  copyOutline,
  location,
  logoFacebook,
  logoInstagram,
  logoWhatsapp,
  logoX,
  logoYoutube,
  playCircle,
  shareSocial,
  videocam,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../lib/logging';
import { pushPath, videoPreviewPath } from '../../lib/navigation';
import { formatDateDifference, stripHashtags } from '../../lib/utils';
import { platform } from '../../platform';
import { showSuccessSnackBar } from '../../ui/SnackBar';
import {
  getFileUrl,
  isShareOptionSupported,
  mediaAddress,
  mediaKindOf,
  shareOptionType,
  type FileUrl,
} from './campaignMedia';
import { shareEntry } from './campaignShare';
import type { CampaignContent, SocialPlatform } from './content/campaignContent';
import { ZoomableImage } from './ZoomableImage';
import './CampaignContentTile.css';

/** The share buttons, left to right. */
const kButtons: ReadonlyArray<{ platform: SocialPlatform; icon: string; label: string }> = [
  { platform: 'system', icon: shareSocial, label: 'Share' },
  { platform: 'youtube', icon: logoYoutube, label: 'YouTube' },
  { platform: 'whatsapp', icon: logoWhatsapp, label: 'WhatsApp' },
  { platform: 'facebook', icon: logoFacebook, label: 'Facebook' },
  { platform: 'twitter', icon: logoX, label: 'X' },
  { platform: 'instagram', icon: logoInstagram, label: 'Instagram' },
];

/**
 * The wrapper carries the label and the visible words are hidden from assistive technology, so the
 * message is not announced twice.
 */
function ErrorMark(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="campaign-error-mark" role="img" aria-label={t('No Preview')}>
      <span aria-hidden>{t('No Preview')}</span>
    </div>
  );
}

/** A file of the files port as an address the page can show; released with the preview. */
function useLocalFileUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!path) return;
    let address: string | undefined;
    // Cleared on cleanup. Bytes that arrive later must not become an object URL, because the
    // cleanup that would release it has already run.
    let open = true;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        if (!open) return;
        // An object URL keeps its data in memory until it is revoked, so the address is held in
        // the effect's own variable where the cleanup can reach it.
        address = URL.createObjectURL(
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        );
        setUrl(address);
      })
      .catch((error: unknown) => logger.error(`Error reading thumbnail: ${String(error)}`));
    return () => {
      open = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path]);
  return url;
}

/**
 * Shows one of four things: a spinner while an address is awaited, a thumbnail with a play button,
 * a zoomable image, or the error mark when the resolved path is empty.
 */
function Preview({ entry }: { entry: CampaignContent }): ReactNode {
  const { t } = useTranslation();
  const [file, setFile] = useState<FileUrl>();
  // Taken out as separate values so the effect depends on them and not on the entry object, whose
  // identity changes after a share.
  const { type, englishLink } = entry;
  // A share replaces the entry by a marked copy; its media stays the same.
  useEffect(() => {
    let open = true;
    void getFileUrl({ type, englishLink }).then((answer) => open && setFile(answer));
    return () => {
      open = false;
    };
  }, [type, englishLink]);
  // Only for `mp4` is the path a local file to be read; other kinds use theirs directly as an
  // image source.
  const thumbnail = useLocalFileUrl(file?.type === 'mp4' ? file.path : undefined);
  // A video with a path keeps waiting until its thumbnail is read. One with an empty path has
  // nothing to wait for, so it passes this test and ends at the error mark.
  if (!file || (file.type === 'mp4' && file.path !== '' && !thumbnail)) {
    return <IonSpinner className="campaign-preview-spinner" name="crescent" />;
  }
  // The path found above leads to the still picture only, so the play button derives the video's
  // address from the entry's link.
  if (file.type === 'mp4' && thumbnail) {
    return (
      <div className="campaign-video-preview">
        <img src={thumbnail} alt="" />
        <button
          type="button"
          className="campaign-play"
          aria-label={t('Play')}
          onClick={() => pushPath(videoPreviewPath(mediaAddress(entry.englishLink)))}
        >
          <IonIcon icon={playCircle} />
        </button>
      </div>
    );
  }
  if (file.path === '') return <ErrorMark />;
  return (
    <ZoomableImage
      src={file.path}
      tag={`tag-${entry.title}-${entry.date}`}
      fallback={<ErrorMark />}
      loading={<IonSpinner className="campaign-preview-spinner" name="crescent" />}
    />
  );
}

/**
 * Anything that is neither kind of video gets the camera icon.
 */
function mediaIcon(entry: CampaignContent): string {
  const kind = mediaKindOf(entry);
  if (kind === 'mp4') return videocam;
  if (kind === 'non-mp4') return logoYoutube;
  return camera;
}

/**
 * The title without its hashtags is both what is shown and what is copied. The confirmation
 * appears only after the clipboard write succeeds; a failure is just logged.
 */
function TitleRow({ entry }: { entry: CampaignContent }): ReactNode {
  const { t } = useTranslation();
  const title = stripHashtags(entry.title);
  const copy = async () => {
    try {
      await platform().clipboard.writeText(title);
      showSuccessSnackBar(t('Copied to clipboard'), 3);
    } catch (error) {
      logger.error(`Failed to copy the title: ${String(error)}`);
    }
  };
  return (
    <div className="campaign-title-row">
      <strong className="campaign-title">{title}</strong>
      <button
        type="button"
        className="campaign-copy"
        title={t('Copy')}
        aria-label={t('Copy')}
        onClick={() => void copy()}
      >
        <IonIcon icon={copyOutline} />
      </button>
    </div>
  );
}

/**
 * An empty location is kept empty instead of being looked up as a translation key. The age is
 * computed at render time, so it advances only when the row renders again.
 */
function LocationRow({ entry }: { entry: CampaignContent }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="campaign-location-row">
      <span className="campaign-place">
        <IonIcon icon={mediaIcon(entry)} />
        <IonIcon icon={location} />
        <span>{entry.location === '' ? '' : t(entry.location)}</span>
      </span>
      <span className="campaign-age">{formatDateDifference(entry.date, new Date(), t)}</span>
    </div>
  );
}

function ShareButtons({ entry }: { entry: CampaignContent }): ReactNode {
  const { t } = useTranslation();
  // Counted, so a second press of the same tile keeps the rings until both shares end.
  const [running, setRunning] = useState(0);
  // Decides which buttons exist for this entry. The box of an unsupported platform is still
  // rendered, just empty.
  const type = shareOptionType(entry);
  const share = async (sharedOn: SocialPlatform) => {
    // The updater form keeps overlapping shares correct: two presses take the count from 0 to 2,
    // the first to finish leaves 1, and the rings stay until it is back at 0.
    setRunning((count) => count + 1);
    try {
      await shareEntry(entry, sharedOn);
    } finally {
      // Runs on failure too, otherwise a share that throws would leave the rings turning.
      setRunning((count) => count - 1);
    }
  };
  return (
    <div className="campaign-buttons">
      {kButtons.map((button) => (
        <div key={button.platform} className="campaign-button-box">
          {isShareOptionSupported(type, button.platform) && (
            <button
              type="button"
              className={`campaign-share campaign-share-${button.platform}`}
              title={t(button.label)}
              aria-label={t(button.label)}
              onClick={() => void share(button.platform)}
            >
              <IonIcon icon={button.icon} />
              {entry.socialPlatformStatus[button.platform] && (
                <span className="campaign-shared-mark" aria-label={t('Shared')} />
              )}
              {running > 0 && <IonSpinner className="campaign-share-ring" name="circular" />}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** `CampaignContentTile`: one campaign entry with its preview and its share buttons. */
export function CampaignContentTile({
  entry,
  compact,
}: {
  entry: CampaignContent;
  /**
   * Puts the title above the location instead of below it and adds a class for the styles; preview
   * and buttons are the same in both layouts.
   */
  compact: boolean;
}): ReactNode {
  return (
    <article className={compact ? 'campaign-tile campaign-tile-compact' : 'campaign-tile'}>
      <div className="campaign-preview">
        <Preview entry={entry} />
      </div>
      <div className="campaign-text">
        {compact ? (
          <>
            <TitleRow entry={entry} />
            <LocationRow entry={entry} />
          </>
        ) : (
          <>
            <LocationRow entry={entry} />
            <TitleRow entry={entry} />
          </>
        )}
        <ShareButtons entry={entry} />
      </div>
    </article>
  );
}
