/*
 * Drives the upload screen in a browser against a test SSH server, checking both what the reader
 * sees and what lands in the server's upload directory. The setup starts the server and writes two
 * local files, one that begins like a JPEG and one holding HTML under a .jpg name. Tests sign in
 * first where an account is needed, then open the screen, pick a file and press upload. One upload
 * succeeds and is compared byte for byte; the other three must end in an error message and an
 * empty directory. They share one server, so the directory is emptied after each test.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sshdUnavailableReason, startTestSshd, type TestSshd } from '../server/testing/sshd';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { screenshot, visiblePage, withPage, type OpenedPage } from './support/browser';

const unavailable = sshdUnavailableReason();
const jpegStart = Buffer.from('ffd8ffe000104a4649460001', 'hex');

// When there is a reason not to run, the whole suite is skipped and the reason shows in its title.
describe.skipIf(unavailable)(
  `media upload over SFTP${unavailable ? ` (skipped: ${unavailable})` : ''}`,
  () => {
    let sshd: TestSshd;
    let photoDir: string;
    let photo: string;
    let disguisedPage: string;
    beforeAll(async () => {
      sshd = await startTestSshd();
      photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-photo-'));
      photo = path.join(photoDir, 'IMG_20.jpg');
      // The relay takes a picture only when it begins as its type does.
      fs.writeFileSync(photo, Buffer.concat([jpegStart, randomBytes(300_000)]));
      disguisedPage = path.join(photoDir, 'holiday.jpg');
      fs.writeFileSync(disguisedPage, '<!DOCTYPE html><script>alert(document.cookie)</script>');
    });
    afterAll(async () => {
      // Setup may have failed before either variable was set, so both are checked; otherwise the
      // cleanup would throw and add a second error to the first.
      await sshd?.stop();
      if (photoDir) fs.rmSync(photoDir, { recursive: true, force: true });
    });
    afterEach(() => {
      // The refusal tests expect an empty directory, so an IMG_20.jpg left by the successful
      // upload would fail them.
      for (const entry of fs.readdirSync(sshd.uploadDir)) {
        fs.rmSync(path.join(sshd.uploadDir, entry), { force: true });
      }
    });
    // The server is passed as a callback because sshd is still undefined while the describe body
    // runs; beforeAll assigns it later.
    const app = startAppUnderTest(() => ({ mediaServer: sshd.mediaServer }));

    // The language is fixed because the tests match English texts. Waiting for the empty selection
    // text means the screen is drawn before a file is picked.
    async function openUploadScreen(opened: OpenedPage): Promise<void> {
      await seedPreferences(opened.context, { language: 'en_US' });
      await opened.page.goto(`${app.backend.url}/sftp_upload`);
      await visiblePage(opened.page).getByText('No file selected.').waitFor();
    }

    async function pickPhoto(page: Page, file = photo): Promise<void> {
      // The wait starts before the click and is awaited after it; a chooser opened before anyone
      // listened would be missed.
      const chooser = page.waitForEvent('filechooser');
      await visiblePage(page).getByText('Select Photo or Video').click();
      await (await chooser).setFiles(file);
      // The screen shows the base name alone, so a file in the temporary directory appears as
      // "Selected file: IMG_20.jpg".
      await visiblePage(page)
        .getByText(`Selected file: ${path.basename(file)}`)
        .waitFor();
    }

    /** Signs in on the sign-in screen, choosing the account in the account picker. */
    async function signIn(opened: OpenedPage, uid: string): Promise<void> {
      const { page } = opened;
      await seedPreferences(opened.context, { language: 'en_US' });
      await page.goto(`${app.backend.url}/signin_screen`);
      await visiblePage(page).locator('.signin-google').click();
      await page
        .frameLocator('iframe.account-picker-frame')
        .locator(`button[data-uid="${uid}"]`)
        .click();
      // Sign-in goes on after the click in the picker frame. Returning before the home tab is
      // reached would let the caller's next navigation cut it short.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
    }

    function errorBar(page: Page) {
      return page.locator('ion-toast.snackbar-error .toast-message');
    }

    it('the upload admin uploads a photo, sees and copies its path, and the server holds the same bytes', async () => {
      await withPage(app.browser, async (opened) => {
        const { page, context } = opened;
        // Needed by the clipboard read at the end of this test, and granted for the app's origin
        // alone.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: app.backend.url,
        });
        await signIn(opened, 'demo-upload-admin');
        await openUploadScreen(opened);
        await pickPhoto(page);
        await visiblePage(page)
          .getByText('If the media server already holds a file of this name, it will be replaced.')
          .waitFor();
        await visiblePage(page).getByText('Upload to SFTP').click();
        // The test server writes to this machine's disk, so the path shown to the user can also be
        // opened directly here.
        const remotePath = `${sshd.uploadDir}/IMG_20.jpg`;
        await visiblePage(page).getByText(`Uploaded file path: ${remotePath}`).waitFor();
        // Comparing to a boolean keeps a failure short; a direct comparison could print some
        // 300,000 bytes.
        expect(fs.readFileSync(remotePath).equals(fs.readFileSync(photo))).toBe(true);

        await visiblePage(page).locator('.sftp-upload-copy').click();
        const plainBar = page.locator('ion-toast.snackbar-plain');
        await expect
          .poll(() => plainBar.locator('.toast-message').textContent())
          .toBe('Path copied to clipboard!');
        // The plain bar: light text on dark grey, fully shown before the screenshot.
        const wrapper = plainBar.locator('.toast-wrapper');
        // Computed styles are strings, hence '1'. The bar fades in, so its opacity is polled until
        // it is full.
        await expect.poll(() => wrapper.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        await expect(
          wrapper.evaluate(
            (el) => `${getComputedStyle(el).backgroundColor} ${getComputedStyle(el).color}`,
          ),
        ).resolves.toBe('rgb(50, 50, 50) rgb(255, 255, 255)');
        await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(remotePath);
        await screenshot(page, 'sftp-upload-done');
      });
    });

    it("refuses a supporter's upload and says why", async () => {
      await withPage(app.browser, async (opened) => {
        const { page } = opened;
        await signIn(opened, 'demo-supporter-asha');
        await openUploadScreen(opened);
        await pickPhoto(page);
        await visiblePage(page).getByText('Upload to SFTP').click();
        await expect
          .poll(() => errorBar(page).textContent())
          .toBe('Your account may not upload media.');
        // The message alone would not prove the refusal; the empty directory shows that no file
        // was written either.
        expect(fs.readdirSync(sshd.uploadDir)).toEqual([]);
      });
    });

    it('refuses a web page named as a photo, and says why', async () => {
      await withPage(app.browser, async (opened) => {
        const { page } = opened;
        await signIn(opened, 'demo-upload-admin');
        await openUploadScreen(opened);
        // The name ends in .jpg but the bytes are HTML, and the account may upload, so the content
        // is the only ground left for refusing.
        await pickPhoto(page, disguisedPage);
        await visiblePage(page).getByText('Upload to SFTP').click();
        await expect
          .poll(() => errorBar(page).textContent())
          .toBe("The file's content does not match its type.");
        expect(fs.readdirSync(sshd.uploadDir)).toEqual([]);
      });
    });

    it('refuses to upload for a reader who is not signed in, and says why', async () => {
      await withPage(app.browser, async (opened) => {
        const { page, consoleErrors } = opened;
        // There is no sign-in here. The screen still opens and takes a file; the refusal comes
        // only when the upload is pressed.
        await openUploadScreen(opened);
        await pickPhoto(page);
        await visiblePage(page).getByText('Upload to SFTP').click();
        await expect
          .poll(() => errorBar(page).textContent())
          .toBe('Please sign in again to upload media.');
        await screenshot(page, 'sftp-upload-refused');
        expect(fs.readdirSync(sshd.uploadDir)).toEqual([]);
        // The refused token request and the logged failure are the only errors.
        expect(consoleErrors).toEqual([
          expect.stringContaining('401 (Unauthorized) [http://127.0.0.1'),
          expect.stringContaining('Error: Not signed in'),
        ]);
      });
    });
  },
);
