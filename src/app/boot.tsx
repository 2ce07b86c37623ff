import { createRoot } from 'react-dom/client';
import { config } from './config';
import { initTranslations } from './i18n/i18n';
import { MyApp } from './app/MyApp';
import { installPlatform, selectPlatform } from './platform';
import { initializeApp } from './app/startup';
import { AppErrorBoundary, StartupFailure } from './app/StartupFailure';
import {
  firebaseMessagingBackgroundHandler,
  setupNotifications,
} from './features/notifications/notificationManager';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    installPlatform(await selectPlatform(config));
    await initializeApp({
      initTranslations,
      backgroundMessageHandler: firebaseMessagingBackgroundHandler,
      setupNotifications,
    });
  } catch (error) {
    console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    root.render(<StartupFailure error={error} />);
    return;
  }
  root.render(
    <AppErrorBoundary>
      <MyApp />
    </AppErrorBoundary>,
  );
}

void main();
