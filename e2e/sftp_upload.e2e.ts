import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sshdUnavailableReason, startTestSshd, type TestSshd } from '../server/testing/sshd';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { screenshot, visiblePage, withPage, type OpenedPage } from './support/browser';

const unavailable = sshdUnavailableReason();

describe.skipIf(unavailable)(
  `media upload over SFTP${unavailable ? ` (skipped: ${unavailable})` : ''}`,
  () => {
    let sshd: TestSshd;
    let photoDir: string;
    let photo: string;
    beforeAll(async () => {
      sshd = await startTestSshd();
      photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-photo-'));
      photo = path.join(photoDir, 'IMG_20.jpg');
      fs.writeFileSync(photo, randomBytes(300_000));
    });
    afterAll(async () => {
      await sshd?.stop();
      if (photoDir) fs.rmSync(photoDir, { recursive: true, force: true });
    });
    const app = startAppUnderTest(() => ({ mediaServer: sshd.mediaServer }));

    async function openUploadScreen(opened: OpenedPage): Promise<void> {
      await seedPreferences(opened.context, { language: 'en_US' });
      await opened.page.goto(`${app.backend.url}/sftp_upload`);
      await visiblePage(opened.page).getByText('No file selected.').waitFor();
    }

    async function pickPhoto(page: Page): Promise<void> {
      const chooser = page.waitForEvent('filechooser');
      await visiblePage(page).getByText('Select Photo or Video').click();
      await (await chooser).setFiles(photo);
      await visiblePage(page).getByText('Selected file: IMG_20.jpg').waitFor();
    }

    function errorBar(page: Page) {
      return page.locator('ion-toast.snackbar-error .toast-message');
    }

    it('refuses to upload for a reader who is not signed in, and says why', async () => {
      await withPage(app.browser, async (opened) => {
        const { page, consoleErrors } = opened;
        await openUploadScreen(opened);
        await pickPhoto(page);
        await visiblePage(page).getByText('Upload to SFTP').click();
        await expect
          .poll(() => errorBar(page).textContent())
          .toBe('Please sign in again to upload media.');
        await screenshot(page, 'sftp-upload-refused');
        expect(fs.readdirSync(sshd.uploadDir)).toEqual([]);
        // The failure is logged, and the log's error records reach the console.
        expect(consoleErrors).toEqual([expect.stringContaining('Error: Not signed in')]);
      });
    });
  },
);
