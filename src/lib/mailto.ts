export interface MailDraft {
  /** A plain address ("feedback@example.org"). */
  to: string;
  subject: string;
  body: string;
}

const kPlainAddress = /^[^\s@?#&%/]+@[^\s@?#&%/]+$/;
const kLoneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Mail links carry line breaks as CRLF; a half of an emoji pair cannot be percent-encoded.
function queryValue(text: string): string {
  return encodeURIComponent(text.replace(kLoneSurrogate, '\uFFFD').replace(/\r\n|\r|\n/g, '\r\n'));
}

/**
 * A mailto: link that opens the mail app with recipient, subject and body filled in. Subject
 * and body are percent-encoded, so "&", "?", "#", "%", "+", line breaks and any script arrive
 * as typed.
 */
export function buildMailtoLink({ to, subject, body }: MailDraft): string {
  if (!kPlainAddress.test(to)) throw new Error(`Not a mail address: "${to}"`);
  return `mailto:${to}?subject=${queryValue(subject)}&body=${queryValue(body)}`;
}
