// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../memory/files';
import { WebShare } from './share';

const kFile = 'memory:/documents/Leaderboard_07052024.xlsx';

/**
 * How the faked browser reacts to a share: no `share` function, success, `canShare` answering
 * false, or a rejection with the matching DOMException.
 */
type Sheet = 'missing' | 'shares' | 'refuses files' | 'dismissed' | 'not allowed';

/**
 * Puts the chosen behaviour on `navigator` and returns the list of shares that went through. The
 * list is filled later, by the share call itself, so a test must read it after awaiting the share.
 */
function installShareSheet(sheet: Sheet) {
  const shared: ShareData[] = [];
  const share =
    sheet === 'missing'
      ? undefined
      : async (data: ShareData) => {
          if (sheet === 'dismissed') throw new DOMException('closed', 'AbortError');
          // Chromium refuses a share that does not follow a tap of the user.
          if (sheet === 'not allowed') throw new DOMException('no tap', 'NotAllowedError');
          shared.push(data);
        };
  // With a missing sheet `canShare` still answers true, so that case passes only if the code looks
  // at `share` itself.
  Object.assign(navigator, {
    share,
    canShare: sheet === 'refuses files' ? () => false : () => true,
  });
  return shared;
}

describe('browser share sheet with files', () => {
  let downloads: Array<{ name: string; size: number }>;
  let files: MemoryFiles;

  beforeEach(async () => {
    files = new MemoryFiles();
    // Five bytes, which is the size each expected download is checked against.
    await files.writeBytes(kFile, new Uint8Array([80, 75, 3, 4, 20]));
    downloads = [];
    // Links each faked object address to its blob, so a click on a download link can be traced
    // back to the bytes behind it.
    const blobs = new Map<string, Blob>();
    let counter = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${++counter}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // A regular function, because `this` has to be the clicked link. Recording the click stands in
    // for the browser's download and captures the file name with its size.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push({ name: this.download, size: blobs.get(this.href)!.size });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` only undoes the spies; the properties assigned to `navigator` have to be
    // cleared by hand or they would leak into the next test.
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });

  // The columns are the test title, the sheet's behaviour, the expected answer and the number of
  // downloads. A download counts as success, while closing the sheet must not trigger one.
  it.each<[string, Sheet, 'success' | 'dismissed', number]>([
    ['no share sheet: the file is downloaded', 'missing', 'success', 1],
    ['a sheet that takes no files: the file is downloaded', 'refuses files', 'success', 1],
    ['a sheet that refuses the share: the file is downloaded', 'not allowed', 'success', 1],
    ['a sheet that takes the file: nothing is downloaded', 'shares', 'success', 0],
    ['a sheet the user closes: nothing is downloaded', 'dismissed', 'dismissed', 0],
  ])('%s', async (_name, sheet, answer, downloaded) => {
    installShareSheet(sheet);
    const result = await new WebShare(files).share({
      files: [kFile],
      text: 'Spreadsheet',
      downloadWhenUnshareable: true,
    });
    expect(result).toBe(answer);
    expect(downloads).toEqual(
      Array.from({ length: downloaded }, () => ({ name: 'Leaderboard_07052024.xlsx', size: 5 })),
    );
  });

  it('hands the file to a sheet that takes it, under its own name', async () => {
    const shared = installShareSheet('shares');
    await new WebShare(files).share({
      files: [kFile],
      text: 'Spreadsheet',
      downloadWhenUnshareable: true,
    });
    expect(shared).toHaveLength(1);
    expect(shared[0].text).toBe('Spreadsheet');
    // The name is the last part of the path, without the folder in front of it.
    expect(shared[0].files?.map((file) => file.name)).toEqual(['Leaderboard_07052024.xlsx']);
  });

  it('answers "unavailable" for files a share does not ask to download', async () => {
    installShareSheet('refuses files');
    // The request leaves out `downloadWhenUnshareable`, so the refusal is reported to the caller.
    expect(await new WebShare(files).share({ files: [kFile], text: 'Rally' })).toBe('unavailable');
    expect(downloads).toEqual([]);
  });

  it('answers "unavailable" for a text share without a sheet, downloading nothing', async () => {
    installShareSheet('missing');
    expect(await new WebShare(files).share({ text: 'Rally' })).toBe('unavailable');
    expect(downloads).toEqual([]);
  });

  // The read error comes through as a rejection; it is not turned into "unavailable", which would
  // hide it.
  it('fails when a file to share cannot be read', async () => {
    installShareSheet('missing');
    await expect(
      new WebShare(files).share({
        files: ['memory:/documents/missing.xlsx'],
        downloadWhenUnshareable: true,
      }),
    ).rejects.toThrow('File not found');
  });
});
