import { EmailComposer, type EmailComposerPlugin } from 'capacitor-email-composer';
import { PlatformError } from '../device_info';
import type { MailComposerPort, MailRequest, MailResult } from '../mail_composer';

/** The plugin attaches files by plain path; the files port hands out file:// addresses. */
export function filePath(path: string): string {
  return path.startsWith('file://') ? decodeURIComponent(new URL(path).pathname) : path;
}

/** Android reports a device without any app for the mail intent with this text. */
const kNoMailApp = 'No Activity found';

/** Opens the device's mail app with the mail filled in; Android tells no more than that. */
export class NativeMailComposer implements MailComposerPort {
  constructor(private readonly plugin: EmailComposerPlugin = EmailComposer) {}

  async send(request: MailRequest): Promise<MailResult> {
    try {
      await this.plugin.open({
        to: request.recipients,
        cc: request.cc ?? [],
        subject: request.subject,
        body: request.body,
        isHtml: request.isHtml,
        attachments: request.attachments.map((path) => ({
          type: 'absolute',
          path: filePath(path),
        })),
      });
    } catch (error) {
      if (String(error).includes(kNoMailApp)) throw new PlatformError('UNAVAILABLE');
      throw error;
    }
    return 'launched';
  }
}
