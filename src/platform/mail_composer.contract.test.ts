/*
 * Runs the same two expectations against the memory and the native mail composer, then checks how
 * the native one translates a request for its plugin and which failures it converts. A factory
 * builds each composer from a `hasMailApp` flag, so both reach the "no mail app" state by their
 * own route but must give the same answer.
 */
import type { EmailComposerPlugin, OpenOptions } from 'capacitor-email-composer';
import { describe, expect, it } from 'vitest';
import { PlatformError } from './device_info';
import type { MailComposerPort, MailRequest } from './mail_composer';
import { MemoryMailComposer } from './memory/mail_composer';
import { NativeMailComposer } from './native/mail_composer';
import { pluginError, pluginStandIn } from './native/testing/plugin_stand_in';

const kLogMail: MailRequest = {
  recipients: ['logs@example.org'],
  subject: 'Device Logs Attached',
  body: 'Device Logs Attached. <br> Describe issue details: <br>',
  isHtml: true,
  attachments: ['file:///data/user/0/org.tessaly.app/files/app.zip'],
};

// Android answers a device without any mail app like this.
const kNoMailApp = pluginError(
  'No Activity found to handle Intent { act=android.intent.action.SEND typ=application/octet-stream }',
);

/**
 * By default `open` resolves without a value, which the native composer must report as "launched";
 * a test passes its own function only to make the plugin fail.
 */
function emailComposer(open: (options?: OpenOptions) => Promise<void> = async () => {}) {
  return pluginStandIn<EmailComposerPlugin>('EmailComposer', { open });
}

describe.each<[string, (hasMailApp: boolean) => MailComposerPort]>([
  ['memory', (hasMailApp) => Object.assign(new MemoryMailComposer(), { hasMailApp })],
  [
    'native',
    (hasMailApp) =>
      new NativeMailComposer(
        emailComposer(async () => {
          // The native composer learns of the missing mail app only from this rejection, whereas
          // the memory one reads its flag.
          if (!hasMailApp) throw kNoMailApp;
        }).plugin,
      ),
  ],
])('%s mail composer', (_name, create) => {
  it('hands the mail to the mail app and answers that it was launched', async () => {
    expect(await create(true).send(kLogMail)).toBe('launched');
  });

  it('fails with the platform error UNAVAILABLE when there is no mail app', async () => {
    // The catch turns the rejection into a value to inspect. Had `send` resolved, `error` would be
    // a plain string and the `PlatformError` check would fail.
    const error = await create(false)
      .send(kLogMail)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as Error).message).toBe('UNAVAILABLE');
  });
});

describe('native mail composer: plugin arguments', () => {
  it('opens the composer with recipients, HTML body and the attachment as a plain file path', async () => {
    const standIn = emailComposer();
    await new NativeMailComposer(standIn.plugin).send({
      ...kLogMail,
      cc: ['support@example.org'],
      attachments: ['file:///data/user/0/org.tessaly.app/files/log%20archive.zip', '/sdcard/a.png'],
    });
    // The file URL loses its scheme and is percent-decoded, so "log%20archive.zip" becomes "log
    // archive.zip", while "/sdcard/a.png" has no scheme and passes unchanged.
    expect(standIn.optionsOf('open')).toEqual([
      {
        to: ['logs@example.org'],
        cc: ['support@example.org'],
        subject: 'Device Logs Attached',
        body: 'Device Logs Attached. <br> Describe issue details: <br>',
        isHtml: true,
        attachments: [
          { type: 'absolute', path: '/data/user/0/org.tessaly.app/files/log archive.zip' },
          { type: 'absolute', path: '/sdcard/a.png' },
        ],
      },
    ]);
  });

  it('passes other failures on as they are', async () => {
    const standIn = emailComposer(async () => {
      throw pluginError('File does not exist at absolute path');
    });
    const error = await new NativeMailComposer(standIn.plugin)
      .send(kLogMail)
      .catch((e: unknown) => e);
    // Only the missing mail app becomes a `PlatformError`; a missing attachment must keep its own
    // message.
    expect(error).not.toBeInstanceOf(PlatformError);
    expect(String(error)).toContain('File does not exist');
  });
});
