import { strToU8, zip, type AsyncZippable } from 'fflate';
import type { FilesPort } from '../files';
import type { ZipPort } from '../zip';

/** Written into every archive that is missing a file it should hold, saying why. */
export const kArchiveNoteName = 'archive-note.txt';

function zipOffThread(entries: AsyncZippable): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    zip(entries, { level: 6 }, (error, archive) => (error ? reject(error) : resolve(archive))),
  );
}

/**
 * Archives with fflate, which compresses in a worker, so a large log does not freeze the
 * screen. A file that cannot be read is left out and named in a note inside the archive.
 */
export class FflateZip implements ZipPort {
  constructor(private readonly files: FilesPort) {}

  async zipDirectory(directory: string, zipPath: string): Promise<void> {
    const entries: AsyncZippable = {};
    const leftOut: string[] = [];
    for (const name of await this.files.list(directory)) {
      const path = `${directory}/${name}`;
      if (path === zipPath) continue;
      try {
        entries[name] = await this.files.readBytes(path);
      } catch (error) {
        leftOut.push(`${name}: ${String(error)}`);
      }
    }
    if (leftOut.length > 0 || Object.keys(entries).length === 0) {
      const note =
        leftOut.length > 0
          ? `These files could not be read:\n${leftOut.join('\n')}\n`
          : `The folder ${directory} held no file to archive.\n`;
      entries[kArchiveNoteName] = strToU8(note);
    }
    await this.files.writeBytes(zipPath, await zipOffThread(entries));
  }
}
