import { PlatformError } from '../device_info';
import type { MailComposerPort, MailRequest, MailResult } from '../mail_composer';

/** Records mails; without a mail app it refuses as the platform does. */
export class MemoryMailComposer implements MailComposerPort {
  readonly sent: MailRequest[] = [];
  answer: MailResult = 'launched';
  hasMailApp = true;

  async send(request: MailRequest): Promise<MailResult> {
    if (!this.hasMailApp) throw new PlatformError('UNAVAILABLE');
    this.sent.push({ ...request });
    return this.answer;
  }
}
