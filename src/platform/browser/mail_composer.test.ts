// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../memory/files';
import { MemoryLinkLauncher } from '../memory/link_launcher';
import type { MailRequest } from '../mail_composer';
import { BrowserMailComposer, mailtoUrl } from './mail_composer';

/**
 * The base mail: HTML body, one recipient, no attachments. The tests spread it and override the
 * fields they are about.
 */
const kLogMail: MailRequest = {
  recipients: ['logs@example.org'],
  subject: 'Device Logs Attached',
  body: 'Device Logs Attached. <br> Describe issue details: <br>',
  isHtml: true,
  attachments: [],
};

describe('mailto address', () => {
  // The rows fix the encoding rules. In an HTML body `<br>` becomes a line feed (%0A), other tags
  // vanish and `&amp;` turns into a plain ampersand before being encoded as %26. A plain-text body
  // keeps its `<br>` as literal, encoded text. Recipients are joined by commas with their @ kept,
  // while the @ of a copy address is encoded.
  it.each([
    {
      name: 'the log mail, its HTML line breaks as new lines',
      mail: kLogMail,
      url:
        'mailto:logs@example.org?subject=Device%20Logs%20Attached' +
        '&body=Device%20Logs%20Attached.%20%0A%20Describe%20issue%20details%3A%20%0A',
    },
    {
      name: 'signs that mean something in an address, and copies',
      mail: {
        ...kLogMail,
        recipients: ['a+b@example.org', 'c@example.org'],
        cc: ['d@example.org'],
        subject: 'A & B = 100% ?',
        body: '1 + 1 <b>&amp;</b> done',
      },
      url:
        'mailto:a%2Bb@example.org,c@example.org?cc=d%40example.org' +
        '&subject=A%20%26%20B%20%3D%20100%25%20%3F&body=1%20%2B%201%20%26%20done',
    },
    {
      name: 'a plain-text body left as written',
      mail: { ...kLogMail, isHtml: false, body: 'a <br> b' },
      url: 'mailto:logs@example.org?subject=Device%20Logs%20Attached&body=a%20%3Cbr%3E%20b',
    },
  ])('carries $name', ({ mail, url }) => {
    expect(mailtoUrl(mail)).toBe(url);
  });
});

describe('browser mail composer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads each attachment under its own name, then opens the mail link', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('memory:/documents/app.zip', new Uint8Array([80, 75, 5, 6]));
    const links = new MemoryLinkLauncher();
    const downloads: string[] = [];
    // The stub stands in for the browser's download and records the file name that the clicked
    // anchor carries.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    const answer = await new BrowserMailComposer(files, links).send({
      ...kLogMail,
      attachments: ['memory:/documents/app.zip'],
    });
    expect(answer).toBe('launched');
    expect(downloads).toEqual(['app.zip']);
    // The link equals that of the mail without attachments: a mailto address can't carry files, so
    // they reach the user as downloads.
    expect(links.launched.map((launch) => launch.url)).toEqual([mailtoUrl(kLogMail)]);
  });

  it('answers "unknown" when the mail link cannot be opened', async () => {
    const links = new MemoryLinkLauncher();
    // Makes the launcher refuse, as it would when no link can be opened; the composer must report
    // that by its answer and not by an error.
    links.canLaunchAnswer = false;
    await expect(new BrowserMailComposer(new MemoryFiles(), links).send(kLogMail)).resolves.toBe(
      'unknown',
    );
  });

  it('fails, opening nothing, when an attachment cannot be read', async () => {
    // The file store stays empty here, so reading the attachment fails. No launched link
    // afterwards shows that attachments are read before the mail opens, and the user doesn't get a
    // mail whose files are missing.
    const links = new MemoryLinkLauncher();
    const composer = new BrowserMailComposer(new MemoryFiles(), links);
    await expect(
      composer.send({ ...kLogMail, attachments: ['memory:/documents/app.zip'] }),
    ).rejects.toThrow('File not found');
    expect(links.launched).toEqual([]);
  });
});
