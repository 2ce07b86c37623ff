/*
 * Keeps launched links in order with their mode, which is undefined when the caller gave none.
 */
import type { LinkLauncherPort } from '../link_launcher';

/** Records launched links; `canLaunchAnswer` decides what `canLaunch` says. */
export class MemoryLinkLauncher implements LinkLauncherPort {
  readonly launched: Array<{ url: string; mode: 'external' | 'in_app' | undefined }> = [];
  canLaunchAnswer = true;

  async canLaunch(): Promise<boolean> {
    return this.canLaunchAnswer;
  }

  async launch(url: string, mode?: 'external' | 'in_app'): Promise<boolean> {
    this.launched.push({ url, mode });
    // The link is recorded even when the answer is false.
    return this.canLaunchAnswer;
  }
}
