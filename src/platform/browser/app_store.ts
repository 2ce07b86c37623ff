import type { AppStorePort } from '../app_store';
import type { LinkLauncherPort } from '../link_launcher';

/** The browser build is always current; the store page is the app-install link. */
export class BrowserAppStore implements AppStorePort {
  constructor(
    private readonly launcher: LinkLauncherPort,
    private readonly installLink: string,
  ) {}

  async isUpdateAvailable(): Promise<boolean> {
    return false;
  }

  async openStorePage(): Promise<void> {
    await this.launcher.launch(this.installLink, 'external');
  }

  requestReview(): Promise<void> {
    return this.openStorePage();
  }
}
