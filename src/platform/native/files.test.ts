/*
 * Tests the file adapter against a fake filesystem plugin that records the options of each call.
 * The cases follow one path through the adapter: an address is matched to a plugin folder, the
 * bytes travel as base64, and a download reaches its final name only by a rename.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { NativeFiles } from './files';
import { pluginStandIn } from './testing/plugin_stand_in';

/**
 * Only the cache address ends in a slash, which shows that the adapter trims it. Untrimmed, its
 * prefix check would look for "cache//" and match no file in the folder.
 */
const kRoots: Record<string, string> = {
  [Directory.Data]: 'file:///data/user/0/org.tessaly.app/files',
  [Directory.Cache]: 'file:///data/user/0/org.tessaly.app/cache/',
};

function androidFilesystem() {
  return pluginStandIn<FilesystemPlugin>('Filesystem', {
    getUri: async ({ directory }) => ({ uri: kRoots[directory] }),
    writeFile: async () => ({ uri: '' }),
    // Answers the same content for every path, so reads check the decoding and not what was
    // written before.
    readFile: async () => ({ data: btoa('PNG') }),
  });
}

it('hands out the native folder addresses, so the share sheet and mail can use the paths', async () => {
  const files = new NativeFiles(androidFilesystem().plugin);
  expect(await files.documentsDirectory()).toBe('file:///data/user/0/org.tessaly.app/files');
  expect(await files.temporaryDirectory()).toBe('file:///data/user/0/org.tessaly.app/cache');
});

it.each([
  [
    'a document',
    'file:///data/user/0/org.tessaly.app/files/app.txt',
    { directory: Directory.Data, path: 'app.txt' },
  ],
  [
    'a download',
    'file:///data/user/0/org.tessaly.app/cache/share_file_1.png',
    { directory: Directory.Cache, path: 'share_file_1.png' },
  ],
  [
    'a picked gallery file',
    '/data/user/0/org.tessaly.app/cache/IMG_20.jpg',
    { path: '/data/user/0/org.tessaly.app/cache/IMG_20.jpg' },
  ],
])('addresses %s through the plugin folder it lies in', async (_case, path, location) => {
  const standIn = androidFilesystem();
  const files = new NativeFiles(standIn.plugin);
  await files.writeBytes(path, new TextEncoder().encode('PNG'));
  expect(standIn.optionsOf('writeFile')).toEqual([
    { ...location, data: btoa('PNG'), recursive: true },
  ]);
  expect(await files.readText(path)).toBe('PNG');
});

it('refuses a path that climbs out of the app folder', async () => {
  const files = new NativeFiles(androidFilesystem().plugin);
  // The text does begin with the data folder's address, so the prefix check alone would accept it;
  // the ".." segments are what get it rejected.
  await expect(
    files.writeText('file:///data/user/0/org.tessaly.app/files/../../other/secrets', 'x'),
  ).rejects.toThrow('Invalid path');
});

describe('download', () => {
  const target = 'file:///data/user/0/org.tessaly.app/cache/ab12-poster.png';
  // The download goes to the target's name with ".part" added, in the same folder.
  const partial = { directory: Directory.Cache, path: 'ab12-poster.png.part' };

  it('downloads beside the file and renames it into place', async () => {
    const standIn = pluginStandIn<FilesystemPlugin>('Filesystem', {
      getUri: async ({ directory }) => ({ uri: kRoots[directory] }),
      downloadFile: async () => ({}),
      rename: async () => undefined,
    });
    await new NativeFiles(standIn.plugin).download('https://m.example/poster.png', target);
    expect(standIn.optionsOf('downloadFile')).toEqual([
      { url: 'https://m.example/poster.png', ...partial, recursive: true },
    ]);
    expect(standIn.optionsOf('rename')).toEqual([
      {
        from: partial.path,
        to: 'ab12-poster.png',
        directory: Directory.Cache,
        toDirectory: Directory.Cache,
      },
    ]);
  });

  it('removes what a failed download left and fails', async () => {
    const standIn = pluginStandIn<FilesystemPlugin>('Filesystem', {
      getUri: async ({ directory }) => ({ uri: kRoots[directory] }),
      downloadFile: async () => {
        throw new Error('connection lost');
      },
      // Reports the partial file as present, because the adapter deletes it only after stat has
      // found it.
      stat: async () => ({ type: 'file', size: 10, ctime: 0, mtime: 0, uri: '', name: '' }),
      deleteFile: async () => undefined,
    });
    // The caller must see the original download error, not the outcome of the cleanup.
    await expect(
      new NativeFiles(standIn.plugin).download('https://m.example/poster.png', target),
    ).rejects.toThrow('connection lost');
    expect(standIn.optionsOf('deleteFile')).toEqual([partial]);
    // No rename after a failure, so a file already at the target stays as it was.
    expect(standIn.optionsOf('rename')).toEqual([]);
  });
});
