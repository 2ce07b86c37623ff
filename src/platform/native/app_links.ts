import { App } from '@capacitor/app';
import type { AppLinksPort } from '../app_links';

export class NativeAppLinks implements AppLinksPort {
  async getInitialLink(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url;
  }

  onLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((registered) => registered.remove());
  }
}
