import type { AppLifecyclePort, AppLifecycleState } from '../app_lifecycle';

export class BrowserAppLifecycle implements AppLifecyclePort {
  private readonly darkQuery = window.matchMedia('(prefers-color-scheme: dark)');

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  }

  // Browsers have no hardware back button; history navigation handles "back".
  onBackButton(_listener: () => boolean): () => void {
    return () => {};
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
