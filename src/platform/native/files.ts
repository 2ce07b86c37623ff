import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FilesPort } from '../files';

interface Location {
  path: string;
  directory?: Directory;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * The app's private files through the filesystem plugin: documents in the app's data folder
 * (kept), temporary files in its cache folder (the system may purge it). Paths are the folders'
 * native addresses plus a relative part, so the share sheet and the mail composer can use them.
 * Everything travels as base64, which the plugin passes through unchanged; writes run one after
 * another, so log records land in the order they were made.
 */
export class NativeFiles implements FilesPort {
  private readonly roots: Promise<Array<[string, Directory]>>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly fs: FilesystemPlugin = Filesystem) {
    this.roots = Promise.all(
      [Directory.Data, Directory.Cache].map(async (directory): Promise<[string, Directory]> => [
        (await fs.getUri({ directory, path: '' })).uri.replace(/\/+$/, ''),
        directory,
      ]),
    );
  }

  async documentsDirectory(): Promise<string> {
    return (await this.roots)[0][0];
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.roots)[1][0];
  }

  appendText(path: string, text: string): Promise<void> {
    return this.serial(async () => {
      const location = await this.locate(path);
      const data = toBase64(new TextEncoder().encode(text));
      if (await this.stat(location)) await this.fs.appendFile({ ...location, data });
      else await this.fs.writeFile({ ...location, data, recursive: true });
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.serial(async () => {
      await this.fs.writeFile({
        ...(await this.locate(path)),
        data: toBase64(bytes),
        recursive: true,
      });
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.queue;
    const { data } = await this.fs.readFile(await this.locate(path));
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    await this.queue;
    return (await this.stat(await this.locate(path))) !== undefined;
  }

  /** Downloads beside the file and renames it into place, so a failure leaves no partial file. */
  download(url: string, path: string): Promise<void> {
    return this.serial(async () => {
      const target = await this.locate(path);
      const partial = { ...target, path: `${target.path}.part` };
      try {
        await this.fs.downloadFile({ url, ...partial, recursive: true });
        await this.fs.rename({
          from: partial.path,
          to: target.path,
          directory: partial.directory,
          toDirectory: target.directory,
        });
      } catch (error) {
        if (await this.stat(partial)) await this.fs.deleteFile(partial).catch(() => undefined);
        throw error;
      }
    });
  }

  delete(path: string): Promise<void> {
    return this.serial(async () => {
      const location = await this.locate(path);
      const entry = await this.stat(location);
      if (entry === 'directory') await this.fs.rmdir({ ...location, recursive: true });
      else if (entry === 'file') await this.fs.deleteFile(location);
    });
  }

  async list(directory: string): Promise<string[]> {
    await this.queue;
    const location = await this.locate(directory);
    try {
      const { files } = await this.fs.readdir(location);
      return files.map((file) => file.name).sort();
    } catch (error) {
      if ((await this.stat(location)) === undefined) return [];
      throw error;
    }
  }

  private async stat(location: Location): Promise<'file' | 'directory' | undefined> {
    try {
      return (await this.fs.stat(location)).type;
    } catch {
      return undefined;
    }
  }

  /** A path inside one of the app's folders becomes that folder and the path relative to it. */
  private async locate(path: string): Promise<Location> {
    for (const [root, directory] of await this.roots) {
      if (path === root) return { directory, path: '' };
      if (path.startsWith(`${root}/`)) {
        const relative = path.slice(root.length + 1);
        if (relative.split('/').some((segment) => segment === '..')) {
          throw new Error(`Invalid path: ${path}`);
        }
        return { directory, path: relative };
      }
    }
    return { path };
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
