/*
 * Passes a share request to the Capacitor share plugin and turns a rejected share into a plain
 * answer, so callers need not tell plugin errors apart.
 */
import { Share, type SharePlugin } from '@capacitor/share';
import type { SharePort, ShareRequest } from '../share';

/** The system share sheet; file paths are the files port's native paths. */
export class NativeShare implements SharePort {
  constructor(private readonly plugin: SharePlugin = Share) {}

  async share(request: ShareRequest): Promise<'success' | 'dismissed' | 'unavailable'> {
    if (!(await this.plugin.canShare()).value) return 'unavailable';
    try {
      await this.plugin.share({
        text: request.text,
        title: request.subject,
        url: request.url,
        files: request.files,
        dialogTitle: request.dialogTitle,
      });
      return 'success';
    } catch (error) {
      // Cancelling arrives as a rejection too and is recognised only by its text: a message
      // containing "canceled" means dismissed.
      return String(error).includes('canceled') ? 'dismissed' : 'unavailable';
    }
  }
}
