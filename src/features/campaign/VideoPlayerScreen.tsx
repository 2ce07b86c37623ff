/*
 * Plays the video whose address arrives in the `url` query parameter, with a large play/pause
 * button laid over the element. The element's loaded-data event reveals the frame and starts
 * playback. Its play and pause events set `playing`, so the button's icon and label also follow
 * the native controls. A single timer, kept in a ref, hides the button while the video runs.
 */
import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router-dom';
import { BackBarPage } from '../../ui/BackBarPage';
import { BouncingSpinner } from '../../ui/Progress';
import './VideoPlayerScreen.css';

const kHideAfterMs = 2000;

/** `VideoPlayerScreen`: the app's own player on an MP4 campaign video. */
export function VideoPlayerScreen(): ReactNode {
  const { t } = useTranslation();
  const [params] = useSearchParams();
  const url = params.get('url') ?? '';
  const video = useRef<HTMLVideoElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [overlay, setOverlay] = useState(true);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // Hides the overlay 2 seconds after playing starts, unless paused meanwhile.
  const startHideTimer = () => {
    // Playing again within two seconds restarts the count, so an older timer cannot hide the
    // overlay early.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      // Asks the element itself when the timer fires; `playing` would still hold the value of the
      // render that created this callback.
      if (video.current && !video.current.paused) setOverlay(false);
    }, kHideAfterMs);
  };
  const playVideo = () => {
    // The browser may refuse to start playback, for example without a user gesture. The icon then
    // returns to play, and the timer leaves the overlay shown because the element is still paused.
    void video.current?.play().catch(() => setPlaying(false));
    startHideTimer();
  };
  const onReady = () => {
    setReady(true);
    setOverlay(true);
    playVideo();
  };
  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) {
      playVideo();
      return;
    }
    element.pause();
    clearTimeout(hideTimer.current);
    setOverlay(true);
  };
  return (
    <BackBarPage title={t('Video Preview')} className="video-player-screen" scrollY={false}>
      {!ready && <BouncingSpinner className="video-player-progress" />}
      <div className="video-player-frame" hidden={!ready}>
        <video
          ref={video}
          src={url}
          controls
          playsInline
          onLoadedData={onReady}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onError={(event) =>
            console.debug(
              `Error initializing video player: ${event.currentTarget.error?.message ?? url}`,
            )
          }
        />
        <button
          type="button"
          className={overlay ? 'video-player-overlay shown' : 'video-player-overlay'}
          aria-label={t(playing ? 'Pause' : 'Play')}
          onClick={toggle}
        >
          <IonIcon icon={playing ? pause : play} />
        </button>
      </div>
    </BackBarPage>
  );
}
