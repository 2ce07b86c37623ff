/*
 * Sends a poster from the campaign screen through the back-end to an SSH server started for this
 * suite, then compares the stored bytes with the picked file and the clipboard with the address
 * shown. Where that server cannot run, the whole suite is skipped and its title says why.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sshdUnavailableReason, startTestSshd, type TestSshd } from '../server/testing/sshd';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { screenshot, visiblePage, withPage } from './support/browser';

/**
 * Found out while the file loads, because skipIf needs the answer before any hook runs.
 */
const unavailable = sshdUnavailableReason();

describe.skipIf(unavailable)(
  `campaign media upload${unavailable ? ` (skipped: ${unavailable})` : ''}`,
  () => {
    let sshd: TestSshd;
    let pictureDir: string;
    let poster: string;
    beforeAll(async () => {
      sshd = await startTestSshd();
      sshd.makeUserFolder('uploads/posters', 0o755);
      sshd.makeUserFolder('uploads/videos', 0o755);
      pictureDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-campaign-'));
      // The inner dot and the capital extension test the renaming: the stored name must look like
      // Rally_123.jpg.
      poster = path.join(pictureDir, 'Rally.Day.JPG');
      // The relay takes a poster only when it begins as a JPEG does.
      fs.writeFileSync(
        poster,
        Buffer.concat([Buffer.from('ffd8ffe000104a4649460001', 'hex'), randomBytes(200_000)]),
      );
    });
    afterAll(async () => {
      // If starting the server failed, sshd and pictureDir are still unset, and the clean-up must
      // cope with that.
      await sshd?.stop();
      if (pictureDir) fs.rmSync(pictureDir, { recursive: true, force: true });
    });
    // Passed as a function because sshd has no value until beforeAll has run.
    const app = startAppUnderTest(() => ({ mediaServer: sshd.mediaServer }));

    it('the activity admin uploads a poster into "posters" and copies its public address', async () => {
      await withPage(app.browser, async ({ page, context }) => {
        // Without this grant the page could not read the clipboard back at the end.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: app.backend.url,
        });
        await seedPreferences(context, { language: 'en_US' });
        await page.goto(`${app.backend.url}/signin_screen`);
        await visiblePage(page).locator('.signin-google').click();
        await page
          .frameLocator('iframe.account-picker-frame')
          .locator('button[data-uid="demo-activity-admin"]')
          .click();
        await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
        await page.goto(`${app.backend.url}/manage_activity`);

        // The listener must exist before the clicks that open the chooser.
        const chooser = page.waitForEvent('filechooser');
        await visiblePage(page).getByText('Select Photo or Video').click();
        await page.locator('ion-action-sheet button', { hasText: 'Photo' }).click();
        await (await chooser).setFiles(poster);
        await visiblePage(page).getByRole('button', { name: 'Upload', exact: true }).click();

        const shown = visiblePage(page).getByText(/^Uploaded file path: /);
        await shown.waitFor();
        const address = (await shown.innerText()).replace('Uploaded file path: ', '');
        // A name in another form leaves this undefined, which the check below reports before the
        // path is built.
        const name = /\/posters\/(Rally_\d{1,5}\.jpg)$/.exec(address)?.[1];
        expect(address.startsWith(`${app.backend.url}/uploads/posters/`)).toBe(true);
        expect(name).toBeDefined();
        const stored = path.join(sshd.uploadDir, 'posters', name!);
        // The bytes are random, so a shortened or altered transfer cannot pass by chance.
        expect(fs.readFileSync(stored).equals(fs.readFileSync(poster))).toBe(true);
        await screenshot(page, 'manage-campaign-uploaded');

        await visiblePage(page).getByRole('button', { name: 'Copy path' }).click();
        await page
          .locator('ion-toast.snackbar-success .toast-message')
          .getByText('Path copied to clipboard')
          .waitFor();
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      });
    });
  },
);
