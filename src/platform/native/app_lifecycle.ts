import { App } from '@capacitor/app';
import type { AppLifecycleState } from '../app_lifecycle';
import { BrowserAppLifecycle } from '../browser/app_lifecycle';

/**
 * Android lifecycle and back button through @capacitor/app; brightness comes from the web view,
 * which follows the system setting. Orientation is fixed to portrait in the manifest.
 */
export class NativeAppLifecycle extends BrowserAppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }

  /** A press nobody handles (nothing left to go back to) leaves the app, as on Android. */
  onBackButton(listener: () => boolean): () => void {
    const handle = App.addListener('backButton', () => {
      if (!listener()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
}
