/*
 * Checks the zip adapter by archiving an in-memory folder and unpacking the result again, so the
 * expectations are about file names and contents, not archive bytes. The cases cover what goes in,
 * what happens when nothing can be read, and a large log.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../memory/files';
import { FflateZip, kArchiveNoteName } from './zip';

const dir = 'memory:/documents';

/**
 * Zips the folder and returns the archive's entries as text by name. The archive lands inside the
 * zipped folder by default, which is what makes leaving it out matter.
 */
async function archive(files: MemoryFiles, zipPath = `${dir}/app.zip`) {
  await new FflateZip(files).zipDirectory(dir, zipPath);
  const entries = unzipSync(await files.readBytes(zipPath));
  return Object.fromEntries(
    Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)]),
  );
}

/** A files port on which reading one path fails, as an unreadable file does. */
class FilesWithUnreadable extends MemoryFiles {
  constructor(private readonly unreadable: string) {
    super();
  }

  /**
   * Only reading fails; the file can still be written and listed, so the adapter comes across it.
   */
  override async readBytes(path: string): Promise<Uint8Array> {
    if (path === this.unreadable) throw new Error('permission denied');
    return super.readBytes(path);
  }
}

describe('fflate zip adapter', () => {
  it('archives every file of the folder but the archive itself', async () => {
    const files = new MemoryFiles();
    await files.writeText(`${dir}/app.txt`, '[I] one\n[E] two\n');
    await files.writeText(`${dir}/app.zip`, 'an older archive');
    // Lies outside the zipped folder and must not show up in the archive.
    await files.writeText('memory:/temporary/other.txt', 'elsewhere');
    await expect(archive(files)).resolves.toEqual({ 'app.txt': '[I] one\n[E] two\n' });
  });

  it('replaces an earlier archive', async () => {
    const files = new MemoryFiles();
    await files.writeText(`${dir}/app.txt`, 'first');
    await archive(files);
    await files.writeText(`${dir}/app.txt`, 'second');
    await expect(archive(files)).resolves.toEqual({ 'app.txt': 'second' });
  });

  it.each([
    {
      name: 'a folder without files',
      // A function, so the files are created when the test runs and not while the table is built.
      files: () => new MemoryFiles(),
      note: `The folder ${dir} held no file to archive.\n`,
      kept: [],
    },
    {
      name: 'an unreadable log file',
      files: () => new FilesWithUnreadable(`${dir}/app.txt`),
      note: 'These files could not be read:\napp.txt: Error: permission denied\n',
      kept: ['other.txt'],
    },
  ])('writes a note into the archive for $name instead of failing', async (example) => {
    const files = example.files();
    // The empty-folder case must stay without files, so only the unreadable one is filled.
    if (files instanceof FilesWithUnreadable) {
      await files.writeText(`${dir}/app.txt`, 'secret');
      await files.writeText(`${dir}/other.txt`, 'kept');
    }
    const entries = await archive(files);
    expect(entries[kArchiveNoteName]).toBe(example.note);
    // The readable file is still archived next to the note.
    expect(Object.keys(entries).filter((name) => name !== kArchiveNoteName)).toEqual(example.kept);
  });

  it('keeps a large log intact', async () => {
    const files = new MemoryFiles();
    const line = '[D] [21/12/2026 10:00:00] (startup:12:3) Loading the news list ✓ दिल्ली\n';
    // Repeated up to at least 5 Mi characters; the check mark and the Hindi word take several
    // bytes each in UTF-8, so a wrong encoding would show.
    const log = line.repeat(Math.ceil((5 * 1024 * 1024) / line.length));
    await files.writeText(`${dir}/app.txt`, log);
    const entries = await archive(files);
    // Compared to a boolean, so a failure does not print a diff of megabytes.
    expect(entries['app.txt'] === log).toBe(true);
    // Repeated lines compress well; an archive that merely stored them would fail here.
    expect((await files.readBytes(`${dir}/app.zip`)).length).toBeLessThan(log.length / 10);
  });
});
