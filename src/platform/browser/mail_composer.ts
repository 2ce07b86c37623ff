import type { FilesPort } from '../files';
import type { LinkLauncherPort } from '../link_launcher';
import type { MailComposerPort, MailRequest, MailResult } from '../mail_composer';

/** The mail's text as a `mailto:` body can carry it: plain text, line breaks for `<br>`. */
export function plainBody(request: Pick<MailRequest, 'body' | 'isHtml'>): string {
  if (!request.isHtml) return request.body;
  const doc = new DOMParser().parseFromString(
    request.body.replace(/<br\s*\/?>/gi, '\n'),
    'text/html',
  );
  return doc.body.textContent ?? '';
}

/** A `mailto:` address with the recipients, copies, subject and body of the mail. */
export function mailtoUrl(request: MailRequest): string {
  const query = new URLSearchParams();
  if (request.cc?.length) query.set('cc', request.cc.join(','));
  query.set('subject', request.subject);
  query.set('body', plainBody(request));
  // Spaces as %20: mail apps show a "+" literally.
  const search = query.toString().replace(/\+/g, '%20');
  const to = request.recipients.map((address) => encodeURIComponent(address).replace(/%40/g, '@'));
  return `mailto:${to.join(',')}?${search}`;
}

function download(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * A link cannot carry attachments: each one is downloaded for the user to attach, then the
 * mail app opens through a `mailto:` link with the rest of the mail.
 */
export class BrowserMailComposer implements MailComposerPort {
  constructor(
    private readonly files: FilesPort,
    private readonly links: LinkLauncherPort,
  ) {}

  async send(request: MailRequest): Promise<MailResult> {
    for (const path of request.attachments) {
      download(await this.files.readBytes(path), path.split('/').pop() || 'attachment');
    }
    return (await this.links.launch(mailtoUrl(request))) ? 'launched' : 'unknown';
  }
}
