/*
 * Brings the app up in one React root: the platform adapters first, then the start-up sequence,
 * then the first render. A failure in the first two steps ends with the failure page in that same
 * root, and the app itself is not rendered.
 */
import { createRoot } from 'react-dom/client';
import { config } from '../config';
import { initTranslations } from '../i18n/i18n';
import { MyApp } from './MyApp';
import { installPlatform, selectPlatform } from '../platform';
import { initializeApp } from './startup';
import { AppErrorBoundary, StartupFailure } from './StartupFailure';
import {
  firebaseMessagingBackgroundHandler,
  setupNotifications,
} from '../features/notifications/notificationManager';
import {
  handOverFeedSnapshot,
  removeFeedSnapshot,
} from '../features/news/snapshot/paintFeedSnapshot';
import { isLiveFeedShown } from '../features/news/snapshot/useFeedSnapshot';
import { isFirstFrameShown } from '../lib/firstFrame';

/** Starts the app in the page's root: adapters, the start-up sequence, then the first screen. */
export async function boot(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    // Installed before initializeApp, so start-up code that calls platform() finds the adapters.
    installPlatform(await selectPlatform(config));
    await initializeApp({
      initTranslations,
      backgroundMessageHandler: firebaseMessagingBackgroundHandler,
      setupNotifications,
    });
  } catch (error) {
    console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    // The snapshot goes first, so that the failure page does not share the screen with an old
    // feed.
    removeFeedSnapshot();
    root.render(<StartupFailure error={error} />);
    return;
  }
  root.render(
    <AppErrorBoundary>
      <MyApp />
    </AppErrorBoundary>,
  );
  // Both checks are passed uncalled, because render only schedules the first screen and their
  // answers can change after this line.
  handOverFeedSnapshot(isLiveFeedShown, isFirstFrameShown);
}
