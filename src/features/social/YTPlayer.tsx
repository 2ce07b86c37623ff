import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../lib/logging';
import { youtubeVideoId } from '../../lib/youtube';
import { getThumbnailUrl } from './socialEntries';
import { loadYouTubeIframeApi, type YouTubePlayer } from './youtubeIframeApi';
import './YTPlayer.css';

type Status = 'loading' | 'ready' | 'failed';

export interface YTPlayerProps {
  /** The video's YouTube link. */
  link: string;
  /** Logged when the video ends. */
  title?: string;
  /** Logged (debug) once the player is ready. */
  readyLog?: string;
  onEnded?: () => void;
}

// The player's flags: starts by itself with sound and English captions, controls and the
// full-screen button shown, no loop, from the start, inline on phones.
const kPlayerVars = {
  autoplay: 1,
  controls: 1,
  mute: 0,
  cc_load_policy: 1,
  cc_lang_pref: 'en',
  loop: 0,
  start: 0,
  fs: 1,
  playsinline: 1,
  rel: 0,
};

function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

interface Progress {
  position: number;
  duration: number;
}

function useProgress(player: YouTubePlayer | undefined): Progress {
  const [progress, setProgress] = useState<Progress>({ position: 0, duration: 0 });
  useEffect(() => {
    if (!player) return;
    const timer = setInterval(() => {
      try {
        setProgress({ position: player.getCurrentTime(), duration: player.getDuration() });
      } catch {
        // A player torn down between two ticks has nothing more to tell.
      }
    }, 500);
    return () => clearInterval(timer);
  }, [player]);
  return progress;
}

function release(player: YouTubePlayer | undefined): void {
  if (!player) return;
  try {
    player.pauseVideo();
    player.destroy();
  } catch (error) {
    logger.error(`Error releasing the YouTube player: ${String(error)}`);
  }
}

/**
 * `YTPlayer`: a YouTube video at 16:9 that starts by itself, with the position and a progress
 * bar below. The IFrame API script loads when the first player opens. Until the player is ready
 * and whenever it cannot play (no network, no script, a link without a video id) the video's
 * poster stays in its place.
 */
export function YTPlayer({
  link,
  title = '',
  readyLog = 'Video Ready',
  onEnded,
}: YTPlayerProps): ReactNode {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  });
  const videoId = youtubeVideoId(link);
  // A new link is a new player: the owner keys the player by its link.
  const [status, setStatus] = useState<Status>(videoId === '' ? 'failed' : 'loading');
  const [player, setPlayer] = useState<YouTubePlayer>();
  const progress = useProgress(status === 'ready' ? player : undefined);

  useEffect(() => {
    logger.debug(`Video URL [${link}]`);
    const element = host.current;
    if (!element) return;
    if (videoId === '') {
      logger.error(`Error: no YouTube video id in [${link}]`);
      return;
    }
    let open = true;
    let created: YouTubePlayer | undefined;
    loadYouTubeIframeApi()
      .then((api) => {
        if (!open) return;
        const frame = document.createElement('div');
        element.replaceChildren(frame);
        created = new api.Player(frame, {
          videoId,
          width: '100%',
          height: '100%',
          playerVars: kPlayerVars,
          events: {
            onReady: () => {
              if (!open) return;
              logger.debug(readyLog);
              setStatus('ready');
            },
            onStateChange: (event) => {
              if (!open || event.data !== api.PlayerState.ENDED) return;
              logger.info(`Video ending [${title}]`);
              ended.current?.();
            },
            onError: (event) => {
              if (!open) return;
              logger.error(`Error: the YouTube player answered [${event.data}] for [${link}]`);
              setStatus('failed');
            },
          },
        });
        setPlayer(created);
      })
      .catch((error: unknown) => {
        if (!open) return;
        logger.error(`Error: ${String(error)}`);
        setStatus('failed');
      });
    return () => {
      open = false;
      release(created);
      element.replaceChildren();
      logger.debug('YT Player disposed');
    };
  }, [link, videoId, title, readyLog]);

  const poster = getThumbnailUrl(link);
  return (
    <div className={`yt-player yt-player-${status}`} data-video-id={videoId}>
      <div className="yt-player-frame">
        {status !== 'ready' && poster !== '' && (
          <img className="yt-player-poster" src={poster} alt="" />
        )}
        <div ref={host} className="yt-player-host" />
        {status === 'loading' && <IonSpinner className="yt-player-spinner" name="circular" />}
        {status === 'failed' && (
          <div className="yt-player-error" role="alert">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>{t('This video cannot be played right now')}</span>
          </div>
        )}
      </div>
      {status === 'ready' && (
        <div className="yt-player-bar">
          <span className="yt-player-position">{clock(progress.position)}</span>
          <progress
            max={progress.duration || 1}
            value={Math.min(progress.position, progress.duration || 1)}
            aria-label={t('Playback position')}
          />
        </div>
      )}
    </div>
  );
}
