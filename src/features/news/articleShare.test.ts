/*
 * Exercises sharing an article against the in-memory platform, whose HTTP handler, files, share
 * requests and analytics the tests set or read directly. The thumbnail path runs from article
 * address to path, to id in the app state, to downloaded file, to share request, and a break at
 * any of these steps before the last must leave the share list empty. App state and platform are
 * set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { appState, resetAppState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { shareArticleLink, shareArticleThumbnail, stripBaseUrl } from './articleShare';

const base = config.wiki.baseUrl;
/**
 * Without base and slash this is "en/schools-top-results", the key the tests put in the id map.
 */
const articleUrl = `${base}/en/schools-top-results`;
let memory: MemoryPlatform;

beforeEach(() => {
  resetAppState();
  memory = createMemoryPlatform();
  installPlatform(memory);
  vi.spyOn(logger, 'info').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('stripBaseUrl', () => {
  // The prefix includes the slash, so the bare base URL does not match and comes back whole.
  it.each([
    [`${base}/en/a/b`, 'en/a/b'],
    ['https://elsewhere.test/en/a', 'https://elsewhere.test/en/a'],
    [`${base}`, `${base}`],
  ])('%s → %s', (url, expected) => expect(stripBaseUrl(url)).toBe(expected));
});

describe('thumbnail share', () => {
  it('writes the thumbnail as <id>.png and shares it with the title, address and invitation', async () => {
    appState.setState({ pathToNewsIdMap: { 'en/schools-top-results': 7 } });
    // Only the address built from id 7 answers 200; a request for another one would get 404 and no
    // share would follow.
    memory.http.handler = (request) => ({
      status: request.url === `${base}/thumbnails/7.png` ? 200 : 404,
      headers: {},
      body: 'PNG',
    });
    await shareArticleThumbnail('Schools Top Results', articleUrl);
    const file = `${memory.files.temporary}/7.png`;
    expect(new TextDecoder().decode(memory.files.entries.get(file))).toBe('PNG');
    expect(memory.share.requests).toEqual([
      {
        files: [file],
        subject: 'Schools Top Results',
        text:
          `Schools Top Results\n\n${articleUrl}\n\n` +
          `via Tessaly Mobile App ( ‼️INSTALL it now 👉 ${config.links.appInstallLink} )`,
      },
    ]);
    expect(memory.analytics.screenViews).toContainEqual({
      screenName: 'share_screen',
      screenClass: 'share_screen',
    });
  });

  // Each row breaks one step. The first answers 200 to everything, so only the missing id can stop
  // it; the second has the id but gets 404. In both the call still resolves, since failures are
  // not passed on to the caller.
  it.each([
    ['the article has no id in the path map', {}, 200],
    ['the thumbnail does not load', { 'en/schools-top-results': 7 }, 404],
  ])('shares nothing when %s', async (_case, map, status) => {
    appState.setState({ pathToNewsIdMap: map });
    memory.http.handler = () => ({ status, headers: {}, body: '' });
    await shareArticleThumbnail('Title', articleUrl);
    expect(memory.share.requests).toEqual([]);
  });
});

it('shares the link as plain text with the address as subject', async () => {
  await shareArticleLink(articleUrl);
  expect(memory.share.requests).toEqual([{ text: articleUrl, subject: articleUrl }]);
});
