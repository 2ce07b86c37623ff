import type { AppLinksPort } from '../app_links';

/** Name of the window event that hands the running app a link: `{ detail: url }`. */
export const kAppLinkEvent = 'tessaly:link';

/** The page's own address carries a first link as `?link=`; later ones come as window events. */
export class BrowserAppLinks implements AppLinksPort {
  async getInitialLink(): Promise<string | undefined> {
    return new URL(window.location.href).searchParams.get('link') ?? undefined;
  }

  onLink(listener: (url: string) => void): () => void {
    const handle = (event: Event) => {
      const url = (event as CustomEvent<unknown>).detail;
      if (typeof url === 'string') listener(url);
    };
    window.addEventListener(kAppLinkEvent, handle);
    return () => window.removeEventListener(kAppLinkEvent, handle);
  }
}
