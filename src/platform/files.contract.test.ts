// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import type { FilesPort } from './files';
import { MemoryFiles } from './memory/files';
import { NativeFiles } from './native/files';

/**
 * Counts up across both adapters and is not reset, so a name such as `case3` or `share_file_9.png`
 * is used by one case only.
 */
let caseNumber = 0;

// The memory adapter keeps its files per instance; the native one, run against the filesystem
// plugin's own web implementation, shares one store, so each case works in a folder of its own.
describe.each<[string, () => FilesPort, (previous: FilesPort) => FilesPort]>([
  ['memory', () => new MemoryFiles(), (previous) => previous],
  ['native', () => new NativeFiles(Filesystem), () => new NativeFiles(Filesystem)],
])('%s files', (name, create, reopen) => {
  async function folder(files: FilesPort): Promise<string> {
    caseNumber += 1;
    return `${await files.documentsDirectory()}/case${caseNumber}`;
  }

  it('has two distinct, stable folders', async () => {
    const files = create();
    const documents = await files.documentsDirectory();
    const temporary = await files.temporaryDirectory();
    expect(documents).not.toBe(temporary);
    expect(await files.documentsDirectory()).toBe(documents);
  });

  it('creates a file on the first append and continues it, also after a restart', async () => {
    const files = create();
    const log = `${await folder(files)}/app.txt`;
    await files.appendText(log, '[I] first\n');
    await files.appendText(log, '[I] second\n');
    // For memory, `reopen` returns the same instance, since its files live there. For native it
    // builds a new adapter over the same store, so the append must continue from what was stored
    // and not from state held in the old adapter.
    await reopen(files).appendText(log, '[I] after restart\n');
    expect(await files.readText(log)).toBe('[I] first\n[I] second\n[I] after restart\n');
  });

  it('keeps the order of appends that were not awaited one by one', async () => {
    const files = create();
    const log = `${await folder(files)}/app.txt`;
    // All twenty appends start before the first has finished, and the file must read `0;1;2;` and
    // so on up to `19;`. If two of them extended the same old content, one piece would be lost.
    await Promise.all(Array.from({ length: 20 }, (_, n) => files.appendText(log, `${n};`)));
    expect(await files.readText(log)).toBe(Array.from({ length: 20 }, (_, n) => `${n};`).join(''));
  });

  it('replaces a whole file on write, also with a shorter text', async () => {
    const files = create();
    const path = `${await folder(files)}/settings.json`;
    await files.writeText(path, 'a long first version');
    // The shortest possible replacement: leftovers of the first version would show, and so would a
    // write skipped because its text is empty.
    await files.writeText(path, '');
    expect(await files.readText(path)).toBe('');
  });

  // The first row includes bytes that are not valid UTF-8, so a detour through text would damage
  // them. In the last row the pattern runs 0, 31, 62 and reaches 23 at index 9, passing through
  // all 256 values before it repeats, so a byte lost or doubled where chunks join shifts
  // everything after it.
  it.each([
    ['every byte value', Uint8Array.from({ length: 256 }, (_, n) => n)],
    ['an empty file', new Uint8Array()],
    [
      'a picture larger than one conversion chunk',
      Uint8Array.from({ length: 40_000 }, (_, n) => (n * 31) % 256),
    ],
  ])('reads back the bytes written: %s', async (_case, bytes) => {
    const files = create();
    // The temporary folder is shared by the native cases, so the counter goes into the file name
    // here and not into a folder.
    const path = `${await files.temporaryDirectory()}/share_file_${++caseNumber}.png`;
    await files.writeBytes(path, bytes);
    expect(await files.readBytes(path)).toEqual(bytes);
  });

  it('reads text back as UTF-8', async () => {
    const files = create();
    const path = `${await folder(files)}/note.txt`;
    // Mixes characters of several bytes with quotes and angle brackets; reading each byte as one
    // character, or escaping the markup, would change the text.
    await files.writeText(path, 'नमस्ते & ਸਤ ਸ੍ਰੀ ਅਕਾਲ <b>"✓"</b>');
    expect(await files.readText(path)).toBe('नमस्ते & ਸਤ ਸ੍ਰੀ ਅਕਾਲ <b>"✓"</b>');
  });

  it('tells whether a file exists and deletes it; deleting a missing file is fine', async () => {
    const files = create();
    const path = `${await folder(files)}/app.zip`;
    expect(await files.exists(path)).toBe(false);
    await files.writeBytes(path, new Uint8Array([80, 75]));
    expect(await files.exists(path)).toBe(true);
    await files.delete(path);
    // The second call finds no file and must still resolve.
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
  });

  it('lists the names in a folder in order, and nothing for a missing folder', async () => {
    const files = create();
    const dir = await folder(files);
    await files.writeText(`${dir}/b.txt`, 'b');
    await files.writeText(`${dir}/a.txt`, 'a');
    // Written without creating `exports` first, so the write has to make the folder. The listing
    // then shows the folder's name but not the file inside it, and puts `a.txt` first although
    // `b.txt` was written earlier.
    await files.writeText(`${dir}/exports/leaderboard.xlsx`, 'x');
    expect(await files.list(dir)).toEqual(['a.txt', 'b.txt', 'exports']);
    expect(await files.list(`${dir}/missing`)).toEqual([]);
  });

  it('fails to read a file that does not exist', async () => {
    const files = create();
    await expect(files.readBytes(`${await folder(files)}/none.txt`)).rejects.toThrow();
  });

  // Decided while the cases are being registered, so the memory adapter has no such case and is
  // not held to deleting whole folders.
  if (name === 'native') {
    it('deletes a folder with everything in it', async () => {
      const files = create();
      const dir = await folder(files);
      await files.writeText(`${dir}/logs/app.txt`, 'x');
      await files.delete(`${dir}/logs`);
      expect(await files.list(dir)).toEqual([]);
    });
  }
});
