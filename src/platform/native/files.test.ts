import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { expect, it } from 'vitest';
import { NativeFiles } from './files';
import { pluginStandIn } from './testing/plugin_stand_in';

const kRoots: Record<string, string> = {
  [Directory.Data]: 'file:///data/user/0/org.tessaly.app/files',
  [Directory.Cache]: 'file:///data/user/0/org.tessaly.app/cache/',
};

function androidFilesystem() {
  return pluginStandIn<FilesystemPlugin>('Filesystem', {
    getUri: async ({ directory }) => ({ uri: kRoots[directory] }),
    writeFile: async () => ({ uri: '' }),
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
  await expect(
    files.writeText('file:///data/user/0/org.tessaly.app/files/../../other/secrets', 'x'),
  ).rejects.toThrow('Invalid path');
});
