/*
 * Checks the wording of shares and what reaches the platform's share call. The in-memory platform
 * records HTTP requests, shares and screen views, and the cases read those records after sharing.
 * Expected texts are assembled from the configured addresses, so they follow a change of
 * configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { logger } from '../../lib/logging';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Content } from '../campaign/content/content';
import { photoShareText, sharePhoto, shareVideo, videoShareText } from './socialShare';

/**
 * The invitation is spelled out here instead of calling installInvitation, so a change in its
 * wording fails these cases.
 */
const F = `via Tessaly Mobile App ( \u203c\ufe0fINSTALL it now 👉 ${config.links.appInstallLink} )`;
const article = { title: 'Schools', link: `${config.wiki.baseUrl}/en/Articles/schools` };
const H = `Read Details👇\n\nSchools\n\n${article.link}`;
const video = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

const content = (type: string, link: string) =>
  new Content({
    type,
    title: 't',
    description: '',
    link: { en_US: link },
    date: '1-1-2024',
    location: '',
    region: '',
  });

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  // Lets the poster download succeed; the cases count files and don't look at their content.
  memory.http.handler = () => ({ status: 200, headers: {}, body: 'png' });
  for (const level of ['debug', 'info', 'error'] as const)
    vi.spyOn(logger, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('share texts', () => {
  it('ends in the install invitation, after the article in article mode', () => {
    expect(photoShareText()).toBe(F);
    expect(photoShareText(article)).toBe(`${H}\n\n${F}`);
    expect(videoShareText(video)).toBe(`${video}\n\n${F}`);
    expect(videoShareText(video, article)).toBe(`${video}\n\n${H}\n\n${F}`);
  });
});

describe('sharing', () => {
  it('hands a poster over as a file, its address resolved against the wiki', async () => {
    // The link is relative, so the request address shows that it was completed with the wiki's
    // base address before the download.
    await sharePhoto(content('photo', '/uploads/p.png'), article);
    expect(memory.http.requests.map((request) => request.url)).toEqual([
      `${config.wiki.baseUrl}/uploads/p.png`,
    ]);
    const [request] = memory.share.requests;
    // Matches the named fields and tolerates others, which is why the files are counted
    // separately.
    expect(request).toMatchObject({ text: `${H}\n\n${F}`, subject: 'Schools' });
    expect(request.files).toHaveLength(1);
    expect(memory.analytics.screenViews).toContainEqual({
      screenName: 'share_screen',
      screenClass: 'share_screen',
    });
  });

  it('hands a video over as text, its link as the subject, under the app name', async () => {
    await shareVideo(content('video', video));
    // Compares the complete request, so an added files field would fail; the video is passed on as
    // a link and nothing is downloaded.
    expect(memory.share.requests).toEqual([
      { text: `${video}\n\n${F}`, subject: video, dialogTitle: 'Tessaly' },
    ]);
    expect(memory.http.requests).toEqual([]);
  });
});
