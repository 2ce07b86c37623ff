/*
 * Builds mailto links and parses them again with the standard `URL` class, so the tests compare
 * what a reader receives and not the encoded text. They cover reserved characters, several
 * scripts, line breaks, broken surrogate pairs and refused addresses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildMailtoLink } from './mailto';

// Reads a link the way a mail app does: the query's values percent-decoded.
function readBack(link: string) {
  const url = new URL(link);
  // Listing the field names exposes text that broke out of its value, such as `&body=hijack`
  // becoming a second body.
  return {
    scheme: url.protocol,
    to: url.pathname,
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
    fields: [...url.searchParams.keys()],
  };
}

const to = 'feedback@example.org';

describe('mail links', () => {
  it.each([
    ['ampersands and equals signs', 'Rice & dal = lunch&body=hijack'],
    ['question marks and hashes', 'Why? #1 issue ## here'],
    ['percent signs and pluses', '100% sure, 1+1=2, %20 stays'],
    ['Hindi', 'ऐप बहुत अच्छा है, धन्यवाद!'],
    ['Urdu', 'ایپ بہت اچھی ہے'],
    ['emoji', 'Thank you 🙏👍🏽'],
    ['quotes and brackets', `"quoted" 'single' (round) [square] <angle>`],
  ])('brings %s back unchanged', (_name, text) => {
    const link = buildMailtoLink({ to, subject: `Feedback: ${text}`, body: text });
    expect(readBack(link)).toEqual({
      scheme: 'mailto:',
      to,
      subject: `Feedback: ${text}`,
      body: text,
      fields: ['subject', 'body'],
    });
  });

  // A CRLF already present must count as one break; replacing its two characters separately would
  // double it.
  it.each([
    ['line feeds', 'one\ntwo\n\nthree', 'one\r\ntwo\r\n\r\nthree'],
    ['carriage returns with line feeds', 'one\r\ntwo', 'one\r\ntwo'],
    ['lone carriage returns', 'one\rtwo', 'one\r\ntwo'],
  ])('sends %s as CRLF line breaks', (_name, body, sent) => {
    expect(readBack(buildMailtoLink({ to, subject: 's', body })).body).toBe(sent);
  });

  it('replaces half an emoji pair instead of failing to build the link', () => {
    // `encodeURIComponent` throws on a lone surrogate, so each half has to become U+FFFD before
    // encoding.
    const link = buildMailtoLink({ to, subject: 'cut \uD83D', body: '\uDE4F end' });
    expect(readBack(link)).toMatchObject({ subject: 'cut \uFFFD', body: '\uFFFD end' });
  });

  it('brings any text back, line breaks aside', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        (subject, body) => {
          const back = readBack(buildMailtoLink({ to, subject, body }));
          // Applies the builder's own line break rule to the input, the one change a round trip
          // may show.
          const crlf = (text: string) => text.replace(/\r\n|\r|\n/g, '\r\n');
          expect(back.subject).toBe(crlf(subject));
          expect(back.body).toBe(crlf(body));
        },
      ),
    );
  });

  // A `?`, `#` or `&` in the address could end it early or add fields such as `cc`.
  it.each(['', 'feedback', 'a@b.org?cc=c@d.org', 'a b@c.org', 'a@b.org#x', 'a@b.org&x'])(
    'refuses the address %j',
    (address) => {
      expect(() => buildMailtoLink({ to: address, subject: '', body: '' })).toThrow(
        'Not a mail address',
      );
    },
  );
});
