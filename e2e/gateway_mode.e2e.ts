// The app served by a back-end in gateway mode, in front of the local wiki running alone on its own
// port as the organisation's Wiki.js would: no demo sign-in, no demo documents.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decodeHTML } from 'entities';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { articleListQuery } from '../common/wikiOperations';
import { postQuery } from '../server/testing/backend';
import { spawnBackend, spawnStandaloneWiki, type ServerProcess } from '../server/testing/process';
import { seedPreferences } from './support/app_storage';
import { launchBrowser, screenshot, withPage } from './support/browser';

const readKey = 'gateway-journey-read-key';
const root = path.resolve(import.meta.dirname, '..');

// The only failures a start in gateway mode may show: the demo sign-in is not there.
const startErrors = [
  /404 \(Not Found\) \[http:\/\/127\.0\.0\.1:\d+\/identity\/session\]$/,
  /Failed to read the signed-in account: Error: The identity service answered 404 to GET \/identity\/session/,
];
// A device that kept an earlier sign-in also asks for the ID token the shell's administrator
// check needs.
const signedInErrors = [
  ...startErrors,
  /404 \(Not Found\) \[http:\/\/127\.0\.0\.1:\d+\/identity\/token\]$/,
  /Failed to check for an administrator: Error: The identity service answered 404 to POST \/identity\/token/,
];

let wiki: ServerProcess;
let gateway: ServerProcess;
let browser: Browser;
const folders: string[] = [];

function dataFolder(): string {
  folders.push(fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-gateway-journey-')));
  return folders[folders.length - 1];
}

beforeAll(async () => {
  wiki = await spawnStandaloneWiki(dataFolder(), {
    WIKI_READ_TOKEN: readKey,
    WIKI_ADMIN_TOKEN: 'gateway-journey-admin-key',
  });
  gateway = await spawnBackend(dataFolder(), {
    WIKI_UPSTREAM_URL: wiki.url,
    WIKI_READ_TOKEN: readKey,
    WIKI_ADMIN_TOKEN: 'gateway-journey-admin-key',
    FIREBASE_PROJECT_ID: 'tessaly-made-up-project',
    STATIC_DIR: path.join(root, 'dist'),
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await gateway?.kill();
  await wiki?.kill();
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** The wiki's own article list, asked with the read key as the gateway asks it. */
async function newestArticleTitle(): Promise<string> {
  const { body } = await postQuery(wiki.url, articleListQuery('en'), readKey);
  const list = (body as { data: { pages: { list: { title: string; path: string }[] } } }).data.pages
    .list;
  const newest = list.find((page) => page.path.startsWith('Articles/'));
  if (!newest) throw new Error('The wiki lists no article');
  return decodeHTML(newest.title);
}

/** A first start from an empty profile: the language screen, then the feed. */
async function startOnFeed(page: Page): Promise<void> {
  await page.goto(gateway.url);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: /^Recently Updated/ }).waitFor();
}

/** The page frame of the article viewer opened last. */
const articleFrame = (page: Page) => page.getByTitle('page').last().contentFrame();

const unexpected = (errors: string[], expected = startErrors) =>
  errors.filter((line) => !expected.some((pattern) => pattern.test(line)));

describe('a back-end in gateway mode', () => {
  it("starts on the feed, lists the wiki's articles and opens one", async () => {
    const title = await newestArticleTitle();
    await withPage(browser, async ({ page, consoleErrors }) => {
      await startOnFeed(page);
      const cell = page.getByRole('link', { name: title }).first();
      await cell.waitFor();
      await screenshot(page, 'gateway-feed');

      await cell.click();
      await articleFrame(page).getByRole('heading', { name: title }).waitFor();
      await screenshot(page, 'gateway-article');
      expect(unexpected(consoleErrors)).toEqual([]);
    });
  });

  it('opens on the feed for a supporter who signed in on an earlier visit, keeping the sign-in', async () => {
    const title = await newestArticleTitle();
    await withPage(browser, async ({ context, page, consoleErrors }) => {
      await seedPreferences(context, {
        language: 'en_US',
        isUserAuthenticated: true,
        userId: 'supporter-1',
        userName: 'Asha Rao',
      });
      await page.goto(gateway.url);
      await page.getByRole('link', { name: title }).first().click();
      await articleFrame(page).getByRole('heading', { name: title }).waitFor();

      await page.goto(`${gateway.url}/tabs/more`);
      await page.getByText('Sign Out', { exact: true }).waitFor();
      expect(unexpected(consoleErrors, signedInErrors)).toEqual([]);
    });
  });

  it('lists the articles in Explore and finds them by search', async () => {
    const title = await newestArticleTitle();
    await withPage(browser, async ({ page, consoleErrors }) => {
      await startOnFeed(page);
      await page.getByRole('tab', { name: 'Explore' }).click();
      // Explore shows each article as a button named by its title and age; the feed's are links.
      await page.getByRole('button', { name: title }).first().waitFor();
      await screenshot(page, 'gateway-explore');

      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('searchbox').fill(title.split(' ')[0]);
      const found = page.getByRole('button', { name: title, exact: true });
      await found.waitFor();
      await screenshot(page, 'gateway-search');
      await found.click();
      await articleFrame(page).getByRole('heading', { name: title }).waitFor();
      expect(unexpected(consoleErrors)).toEqual([]);
    });
  });

  it('says on the sign-in screen that signing in is not available', async () => {
    await withPage(browser, async ({ page, consoleErrors }) => {
      await startOnFeed(page);
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByText('Sign In', { exact: true }).click();
      await page.getByRole('status').getByText('Signing in is not available right now.').waitFor();
      await page.getByRole('button', { name: /Sign in with Google/ }).waitFor();
      await screenshot(page, 'gateway-signin');
      expect(unexpected(consoleErrors)).toEqual([]);
    });
  });
});
