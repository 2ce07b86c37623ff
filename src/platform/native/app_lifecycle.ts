import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycleState } from '../app_lifecycle';
import { BrowserAppLifecycle } from '../browser/app_lifecycle';
import { removerOf } from './plugin_calls';

/**
 * Android lifecycle and back button through @capacitor/app; brightness comes from the web view,
 * which follows the system setting. Orientation is fixed to portrait in the manifest.
 */
export class NativeAppLifecycle extends BrowserAppLifecycle {
  constructor(private readonly app: AppPlugin = App) {
    super();
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return removerOf(
      this.app.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    );
  }

  /** A press nobody handles (nothing left to go back to) leaves the app, as on Android. */
  onBackButton(listener: () => boolean): () => void {
    return removerOf(
      this.app.addListener('backButton', () => {
        if (!listener()) void this.app.exitApp();
      }),
    );
  }
}
