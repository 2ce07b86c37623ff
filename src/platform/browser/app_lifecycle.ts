import type { AppLifecyclePort, AppLifecycleState } from '../app_lifecycle';

/** Name of the window event that stands in for the Android back button in a browser. */
export const kBackButtonEvent = 'tessaly:back';

export class BrowserAppLifecycle implements AppLifecyclePort {
  private readonly darkQuery = window.matchMedia('(prefers-color-scheme: dark)');

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  }

  // Browsers have no hardware back button (their own back goes through the history); the
  // window event lets a browser build be driven as the phone's button drives the app.
  onBackButton(listener: () => boolean): () => void {
    const handle = () => void listener();
    window.addEventListener(kBackButtonEvent, handle);
    return () => window.removeEventListener(kBackButtonEvent, handle);
  }

  isSystemDark(): boolean {
    return this.darkQuery.matches;
  }

  onSystemDarkChange(listener: (dark: boolean) => void): () => void {
    const handle = (event: MediaQueryListEvent) => listener(event.matches);
    this.darkQuery.addEventListener('change', handle);
    return () => this.darkQuery.removeEventListener('change', handle);
  }

  // A web page cannot lock the orientation of the browser window.
  async setPortraitOnly(): Promise<void> {}
}
