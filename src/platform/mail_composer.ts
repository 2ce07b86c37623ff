export interface MailRequest {
  recipients: string[];
  cc?: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** Paths in the files port. */
  attachments: string[];
}

export type MailResult = 'sent' | 'saved' | 'cancelled' | 'launched' | 'unknown';

/** Hands a mail to the platform's composer; rejects with a `PlatformError` "UNAVAILABLE" when none. */
export interface MailComposerPort {
  send(request: MailRequest): Promise<MailResult>;
}
