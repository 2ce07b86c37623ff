/*
 * Writes text to the system clipboard through the browser's Clipboard API.
 */
import type { ClipboardPort } from '../clipboard';

export class BrowserClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
