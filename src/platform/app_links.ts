/** Incoming app links (the web address of an article opened in the app). */
export interface AppLinksPort {
  getInitialLink(): Promise<string | undefined>;
  onLink(listener: (url: string) => void): () => void;
}
