/*
 * Writes plain text to the system clipboard through the Capacitor plugin; a failed write rejects
 * to the caller.
 */
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardPort } from '../clipboard';

export class NativeClipboard implements ClipboardPort {
  constructor(private readonly clipboard: ClipboardPlugin = Clipboard) {}

  async writeText(text: string): Promise<void> {
    await this.clipboard.write({ string: text });
  }
}
