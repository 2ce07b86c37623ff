/*
 * Reports the links that open the app: the launch link is asked for once, later ones arrive as
 * events.
 */
import { App, type AppPlugin } from '@capacitor/app';
import type { AppLinksPort } from '../app_links';
import { removerOf } from './plugin_calls';

export class NativeAppLinks implements AppLinksPort {
  constructor(private readonly app: AppPlugin = App) {}

  async getInitialLink(): Promise<string | undefined> {
    // A start without a link gives undefined.
    return (await this.app.getLaunchUrl())?.url;
  }

  onLink(listener: (url: string) => void): () => void {
    return removerOf(this.app.addListener('appUrlOpen', (event) => listener(event.url)));
  }
}
