/*
 * Starts whole test back-ends to check what survives in a data folder and which files are served
 * over HTTP. The first group stops a back-end and starts another on the same folder: plainly, with
 * a reseed, and over a damaged database file. There stop(true) comes wherever the folder is needed
 * again, and a plain stop ends each test. The second group only reads, so its tests share one
 * back-end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  contentPageByPathQuery,
  createPageMutation,
  pathListQuery,
} from '../../common/wikiOperations';
import { databaseFileName } from '../storage/database';
import { helpFileNames, helpLocales } from './files_routes';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';

const admin = 'demo-wiki-admin-token';
const findPage = (url: string) =>
  postQuery(url, contentPageByPathQuery('Activity/09091999', 'en'), admin);

describe('local wiki data folder', () => {
  it('keeps written pages across a restart and drops them on reseed', async () => {
    const first = await startTestBackend();
    await postQuery(first.wikiUrl, createPageMutation('Activity/09091999', '{"data":[]}'), admin);
    await first.stop(true);

    const restarted = await startTestBackend({ dataDir: first.dataDir });
    // A page that does not exist is reported under errors, so their absence means the page was
    // found.
    expect((await findPage(restarted.wikiUrl)).body.errors).toBeUndefined();
    await restarted.stop(true);

    const reseeded = await startTestBackend({ dataDir: first.dataDir, reseed: true });
    expect((await findPage(reseeded.wikiUrl)).text).toContain('This page does not exist.');
    expect(
      fs.readdirSync(path.join(first.dataDir, 'wiki')).some((name) => name.endsWith('.tmp')),
    ).toBe(false);
    await reseeded.stop();
  });

  it('moves an unreadable database aside, keeping its bytes, and starts seeded anew', async () => {
    const first = await startTestBackend();
    await first.stop(true);
    const file = path.join(first.dataDir, databaseFileName);
    // Comes to 2040 bytes (51 characters, 40 times), well past the header a SQLite file starts
    // with, so it is the content that gets refused and not the length.
    const damaged = 'not a database, but long enough to be taken for one'.repeat(40);
    fs.writeFileSync(file, damaged);
    // The spy has to be in place before the restart, because the warning is written while the
    // back-end starts.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const restarted = await startTestBackend({ dataDir: first.dataDir });
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/tessaly\.db cannot be read \[.*not a database.*moved aside to/),
    );
    warn.mockRestore();
    const aside = fs.readdirSync(first.dataDir).filter((name) => /\.damaged-[\dTZ-]+$/.test(name));
    // Comparing with a list of one checks two things together: exactly one file was set aside, and
    // its bytes are unchanged.
    expect(aside.map((name) => fs.readFileSync(path.join(first.dataDir, name), 'utf8'))).toEqual([
      damaged,
    ]);
    expect((await postQuery(restarted.wikiUrl, pathListQuery(), admin)).status).toBe(200);
    await restarted.stop();
  });
});

describe('local wiki files', () => {
  let wiki: TestBackend;
  beforeAll(async () => {
    wiki = await startTestBackend();
  });
  afterAll(() => wiki.stop());

  const get = (url: string) => fetch(`${wiki.url}${url}`);

  it('serves thumbnails and uploaded media with their types', async () => {
    for (const [url, type] of [
      ['/thumbnails/1.png', 'image/png'],
      ['/thumbnails/default_image.png', 'image/png'],
      ['/uploads/posters/campaign-1.png', 'image/png'],
      ['/uploads/videos/tessaly-demo.mp4', 'video/mp4'],
    ]) {
      const response = await get(url);
      // The second argument names the address in a failure, which a loop would otherwise hide.
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
    }
  });

  it('serves every help file in every locale folder, translated where it exists', async () => {
    expect(helpFileNames()).toHaveLength(15);
    for (const locale of helpLocales) {
      for (const file of helpFileNames()) {
        const response = await get(`/help/${locale}/${file}`);
        // Every pair of locale and file must answer, so a help text without a translation still
        // has to come back as a page with a heading.
        expect(response.status, `${locale}/${file}`).toBe(200);
        expect(await response.text()).toMatch(/^# /);
      }
    }
    expect(await (await get('/help/hi/EXPLORE.md')).text()).toMatch(/^# एक्सप्लोर/);
  });

  // The URL parser inside fetch resolves both ".." and "%2e%2e" before sending, so those two cases
  // arrive as /pages.json. It leaves "%2f" alone, so only the last two cases bring the dots to the
  // server's own path handling.
  it.each([
    '/thumbnails/999999.png',
    '/uploads/none.mp4',
    '/help/en_US/NONE.md',
    '/help/xx/HOME.md',
    '/uploads/../pages.json',
    '/uploads/%2e%2e/pages.json',
    '/thumbnails/..%2fpages.json',
    '/help/en_US/..%2f..%2fwiki%2frender.ts',
  ])('does not serve %s', async (url) => {
    const response = await get(url);
    expect([403, 404]).toContain(response.status);
    expect(await response.text()).not.toContain('"pages"');
  });
});
