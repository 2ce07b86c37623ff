import { createRoot } from 'react-dom/client';
import { config } from './config';
import { initTranslations } from './i18n';
import { MyApp } from './my_app';
import { installPlatform, selectPlatform } from './platform';
import { _initializeApp } from './startup';
import { AppErrorBoundary, StartupFailure } from './startup_failure';
import {
  firebaseMessagingBackgroundHandler,
  setupNotifications,
} from './utils/notification_manager';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    installPlatform(await selectPlatform(config));
    await _initializeApp({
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
