import type { MailComposerPort, MailRequest, MailResult } from '../mail_composer';

/** Records the mails handed over; `answer` is what the composer says, `failWith` makes it reject. */
export class MemoryMailComposer implements MailComposerPort {
  readonly sent: MailRequest[] = [];
  answer: MailResult = 'sent';
  failWith: Error | undefined;

  async send(request: MailRequest): Promise<MailResult> {
    if (this.failWith) throw this.failWith;
    this.sent.push(request);
    return this.answer;
  }
}
