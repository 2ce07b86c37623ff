/*
 * Takes `shareEntry` through whole shares: media comes from a real HTTP server on this machine,
 * while files, preferences, the share service and analytics are in memory. The outcome is read
 * from the points, the marks in the activity list, the stored list, the error bars and the calls
 * the share service received. The server runs for the whole suite, whereas the platform and the
 * recorded requests start afresh for each test. An entry has to be put in the activity list before
 * it is shared, which `listed` does.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { readPreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { logger } from '../../lib/logging';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { appState, resetAppState } from '../../state/appState';
import { showErrorSnackBar } from '../../ui/SnackBar';
import { activityList, setActivityList } from './activityList';
import { isShareOptionSupported, shareOptionType } from './campaignMedia';
import { shareEntry } from './campaignShare';
import { CampaignContent, kSocialPlatforms, type SocialPlatform } from './content/campaignContent';

// Vitest moves this call above the imports, so the sharing code and this file receive the same
// stubs, and `errorBars` can read the messages shown.
vi.mock('../../ui/SnackBar', () => ({
  showErrorSnackBar: vi.fn(),
  showSuccessSnackBar: vi.fn(),
}));

// The media server: every file under /media/ exists, anything else is missing.
let server: http.Server;
/**
 * Known once the server listens. The `it.each` tables are evaluated before that, so addresses on
 * this server are built inside the test bodies.
 */
let media: string;
/**
 * The paths requested, in order and including missing ones; the tests use it to tell a download
 * from a reused file.
 */
const served: string[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    served.push(request.url ?? '');
    // The body names its own path, so a test can tell from a saved file's bytes which address it
    // came from.
    if (request.url?.startsWith('/media/')) response.end(`bytes of ${request.url}`);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  media = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let memory: MemoryPlatform;

function entry(type: string, link: string, title = 'Rally today #Join #Now'): CampaignContent {
  return new CampaignContent({
    type,
    title,
    description: '',
    link: { en_US: link },
    date: '6-3-2024',
    location: 'Delhi',
    region: 'delhi',
  });
}

/**
 * Returns the very objects it puts in the list, because `replaceInActivityList` finds an entry by
 * identity, not by its contents.
 */
function listed(...entries: CampaignContent[]): CampaignContent[] {
  setActivityList(entries);
  return entries;
}

const points = () => readPreference(PreferenceKeys.myActivityPoints);
const errorBars = () => vi.mocked(showErrorSnackBar).mock.calls.map(([message]) => message);

beforeEach(() => {
  resetAppState();
  // The cloud total was raised a moment ago, so shares only change the device total.
  memory = createMemoryPlatform({
    preferences: { isUserAuthenticated: true, myActivityPoints: 30, lastSavedTime: Date.now() },
  });
  installPlatform(memory);
  // Emptied in place, since the server's handler keeps pushing to this same array.
  served.length = 0;
  // Without this, `errorBars` would also return the messages of earlier tests.
  vi.mocked(showErrorSnackBar).mockClear();
  for (const level of ['debug', 'info', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});

afterEach(() => vi.restoreAllMocks());

describe('share buttons', () => {
  it.each([
    [
      'a photo: no YouTube',
      'photo',
      `x.png`,
      ['facebook', 'whatsapp', 'twitter', 'instagram', 'system'],
    ],
    [
      'a YouTube video: no Instagram',
      'video',
      'https://youtu.be/aqz-KE-bpKQ',
      ['facebook', 'whatsapp', 'twitter', 'youtube', 'system'],
    ],
    [
      'an MP4 video in capitals: all six',
      'video',
      'https://m.example/CLIP.MP4',
      [...kSocialPlatforms],
    ],
    ['an "image": all six', 'image', 'x.png', [...kSocialPlatforms]],
  ])('%s', (_case, type, link, shown) => {
    const option = shareOptionType(entry(type, link));
    // Filtering keeps the order of `kSocialPlatforms`, so the expected lists must follow it. The
    // capitals in "CLIP.MP4" still give the option "mp4", which neither exclusion names, and
    // "image" is likewise not "photo", so both keep the six buttons.
    expect(kSocialPlatforms.filter((p) => isShareOptionSupported(option, p))).toEqual(shown);
  });
});

describe('shareEntry', () => {
  // The service's answer counts as a success whatever its letter case.
  it.each(['success', 'SUCCESS', 'Success'])(
    'counts the answer %s: 10 points, the mark, and the list stored with it',
    async (answer) => {
      memory.socialShare.answer = answer;
      const [poster, other] = listed(
        entry('photo', `${media}/media/a.png`),
        entry('photo', `${media}/media/b.png`),
      );
      expect(await shareEntry(poster, 'whatsapp')).toBe(true);
      // 30 points at the start plus 10 for the share; the stored total and the app state must
      // agree.
      expect(points()).toBe(40);
      expect(appState.getState().myActivityPoints).toBe(40);
      expect(activityList()[0].socialPlatformStatus.whatsapp).toBe(true);
      // Marking one entry must leave its neighbour the same object, not an equal copy.
      expect(activityList()[1]).toBe(other);
      const stored = readPreference(PreferenceKeys.activityContentList) as Array<{
        platform_status: Record<string, boolean>;
      }>;
      expect(stored.map((e) => e.platform_status.whatsapp)).toEqual([true, false]);
    },
  );

  it('earns 10 points for every successful share, also a repeated one, and keeps the mark', async () => {
    const [poster] = listed(entry('photo', `${media}/media/a.png`));
    await shareEntry(poster, 'whatsapp');
    // Shares the entry now in the list, which carries the first share's mark. Points are earned
    // again, 30 + 10 + 10 = 50, and the mark stays set.
    await shareEntry(activityList()[0], 'whatsapp');
    expect(points()).toBe(50);
    expect(activityList()[0].socialPlatformStatus.whatsapp).toBe(true);
  });

  // The missing-app answer has its own message; the other three, including the empty one, share
  // the general message. None of them may add points or a mark.
  it.each<[string, string, string]>([
    [
      'error_app_not_available',
      'error_app_not_available',
      'The app is not available. Please install the app and try again.',
    ],
    ['error', 'error', 'An error occurred. Check if app is installed and please try again.'],
    ['the empty answer', '', 'An error occurred. Check if app is installed and please try again.'],
    [
      'anything else',
      'maybe',
      'An error occurred. Check if app is installed and please try again.',
    ],
  ])('shows the error for %s and earns nothing', async (_case, answer, message) => {
    memory.socialShare.answer = answer;
    const [poster] = listed(entry('photo', `${media}/media/a.png`));
    expect(await shareEntry(poster, 'twitter')).toBe(false);
    expect(errorBars()).toEqual([message]);
    expect(points()).toBe(30);
    expect(Object.values(activityList()[0].socialPlatformStatus)).not.toContain(true);
  });

  it('sends a YouTube video to WhatsApp as its title and link, without a file or a download', async () => {
    const link = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
    const [video] = listed(entry('video', link));
    await shareEntry(video, 'whatsapp');
    expect(memory.socialShare.calls).toEqual([
      {
        target: 'whatsapp',
        request: expect.objectContaining({
          message: `Rally today #Join #Now\n\n${link}`,
          filePath: undefined,
        }),
      },
    ]);
    // No request reached the server, so the share did not fetch a thumbnail that it would not
    // attach.
    expect(served).toEqual([]);
  });

  it("shares each YouTube video through the system sheet with that video's own thumbnail", async () => {
    const youtube = `${media}/media/youtube`;
    // Sends thumbnail requests to the local server, whose paths then contain the video's ID.
    vi.spyOn(config.services, 'youtubeThumbnailBase', 'get').mockReturnValue(youtube);
    const [first, second] = listed(
      entry('video', 'https://youtu.be/aqz-KE-bpKQ', 'First'),
      entry('video', 'https://youtu.be/dQw4w9WgXcQ', 'Second'),
    );
    await shareEntry(first, 'system');
    await shareEntry(second, 'system');
    const files = memory.socialShare.calls.map((call) => call.request.filePath!);
    // Both thumbnails are called "0.jpg", so the hash of the full address is what keeps their
    // files apart. Named by the last segment alone, the second share could attach the first
    // video's picture.
    expect(new Set(files).size).toBe(2);
    expect(files.map((path) => new TextDecoder().decode(memory.files.entries.get(path)))).toEqual([
      'bytes of /media/youtube/vi/aqz-KE-bpKQ/0.jpg',
      'bytes of /media/youtube/vi/dQw4w9WgXcQ/0.jpg',
    ]);
    expect(memory.socialShare.calls[0]).toMatchObject({
      target: 'system',
      request: { title: 'First', message: 'First', via: 'system' },
    });
  });

  it.each<[SocialPlatform, string]>([
    ['facebook', 'facebook'],
    ['youtube', 'youtube'],
  ])('routes %s through the system sheet with the title as text', async (sharedOn, via) => {
    const [video] = listed(entry('video', `${media}/media/clip.mp4`));
    await shareEntry(video, sharedOn);
    // The target is the system sheet, while `via` still records the platform the user chose.
    expect(memory.socialShare.calls[0]).toMatchObject({ target: 'system', request: { via } });
  });

  it('downloads a file once per address and reuses it for the next share', async () => {
    const [poster] = listed(entry('photo', `${media}/media/a.png`));
    await shareEntry(poster, 'whatsapp');
    await shareEntry(activityList()[0], 'instagram');
    // One request for two shares: the second, to another platform, reuses the file saved by the
    // first.
    expect(served).toEqual(['/media/a.png']);
    const [first, second] = memory.socialShare.calls.map((call) => call.request.filePath);
    expect(first).toBe(second);
    // The 24 hex digits are the first 12 bytes of the address's hash, two digits a byte, followed
    // by the last segment of the address.
    expect(first).toMatch(/^memory:\/temporary\/[0-9a-f]{24}-a\.png$/);
  });

  it('keeps files of the same name from different addresses apart', async () => {
    const [one, two] = listed(
      entry('photo', `${media}/media/day1/poster.png`),
      entry('photo', `${media}/media/day2/poster.png`),
    );
    await shareEntry(one, 'whatsapp');
    await shareEntry(two, 'whatsapp');
    // Two requests show that the second poster was not mistaken for the first, although both are
    // called "poster.png".
    expect(served).toEqual(['/media/day1/poster.png', '/media/day2/poster.png']);
  });

  it('stops a share whose media cannot be fetched: the error, no share, no points, no file', async () => {
    const [poster] = listed(entry('photo', `${media}/missing/a.png`));
    expect(await shareEntry(poster, 'whatsapp')).toBe(false);
    expect(errorBars()).toEqual(['Error downloading and saving file']);
    expect(memory.socialShare.calls).toEqual([]);
    expect(points()).toBe(30);
    // The error answer must not leave a file behind, since a later share of the same address could
    // take it for a finished download.
    expect([...memory.files.entries.keys()]).toEqual([]);

    // Once the media is there, the next share fetches it instead of finding a broken file.
    const [fixed] = listed(entry('photo', `${media}/media/a.png`));
    expect(await shareEntry(fixed, 'whatsapp')).toBe(true);
  });

  it('logs a share service that fails and earns nothing', async () => {
    memory.socialShare.failure = new Error('plugin gone');
    const errors = vi.spyOn(logger, 'error');
    const [poster] = listed(entry('photo', `${media}/media/a.png`));
    expect(await shareEntry(poster, 'instagram')).toBe(false);
    // The second "Error:" comes from turning the error object into text; the first part names the
    // platform.
    expect(errors).toHaveBeenCalledWith('Error sharing on Instagram: Error: plugin gone');
    expect(points()).toBe(30);
  });

  it('marks the refetched entry when the list was fetched anew during the share', async () => {
    const [poster] = listed(entry('photo', `${media}/media/a.png`));
    // Not awaited yet: the share pauses at its first asynchronous step, and the list is replaced
    // while it is still under way.
    const pending = shareEntry(poster, 'whatsapp');
    // A new object with the same date and link but another title, as a refetch would give. Looking
    // up the shared object by identity fails here, so the mark has to find its entry by what
    // stayed the same.
    const refetched = entry('photo', `${media}/media/a.png`, 'Renamed');
    setActivityList([refetched]);
    await pending;
    expect(activityList()[0].title).toBe('Renamed');
    expect(activityList()[0].socialPlatformStatus.whatsapp).toBe(true);
  });

  it('reports the share to analytics under the platform and link', async () => {
    const link = `${media}/media/a.png`;
    const [poster] = listed(entry('photo', link));
    await shareEntry(poster, 'twitter');
    // The screen name is the platform, a dot and the entry's link. Other screen views may be
    // recorded beside it, so the test looks for this one anywhere among them.
    expect(memory.analytics.screenViews).toContainEqual(
      expect.objectContaining({ screenName: `twitter.${link}` }),
    );
  });
});
