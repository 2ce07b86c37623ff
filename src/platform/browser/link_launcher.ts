import type { LinkLauncherPort } from '../link_launcher';

const kAllowedSchemes = new Set(['http:', 'https:', 'mailto:', 'market:', 'itms-apps:']);

function allowed(url: string): boolean {
  try {
    return kAllowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens links in a new tab; schemes other than web, mail and app-store links are refused. */
export class WindowLinkLauncher implements LinkLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    return allowed(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!allowed(url)) return false;
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser answers null even when the tab did open.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
