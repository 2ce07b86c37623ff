/*
 * Holds a start link that a test sets and passes later links from `emitLink` to the `onLink`
 * listeners, leaving `initialLink` unchanged.
 */
import type { AppLinksPort } from '../app_links';
import { Listeners } from '../listeners';

export class MemoryAppLinks implements AppLinksPort {
  initialLink: string | undefined;
  private readonly links = new Listeners<string>();

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): () => void {
    return this.links.add(listener);
  }

  emitLink(url: string): void {
    this.links.emit(url);
  }
}
