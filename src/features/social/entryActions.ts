import type { Content } from '../campaign/content/content';

/** What an entry's controls do; the screen owns the playing entry and the shares. */
export interface EntryActions {
  play(entry: Content): void;
  stop(entry: Content): void;
  sharePhoto(entry: Content): void;
  shareVideo(entry: Content): void;
}
