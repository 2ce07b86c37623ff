/*
 * Keeps the app's files in the browser's private file system under slash-separated paths. Each
 * path is split into segments and walked directory by directory from the root, creating
 * directories on the way when writing. Writes, downloads and deletions share one promise queue and
 * run in the order they were called. Reading bytes or text first waits for that queue, while
 * checking for existence and listing do not.
 */
import type { FilesPort } from '../files';

const kDocuments = '/documents';
const kTemporary = '/temporary';

function parts(path: string): string[] {
  // Empty segments drop out, so '/documents//a.txt' and 'documents/a.txt' both give ['documents',
  // 'a.txt'].
  const segments = path.split('/').filter(Boolean);
  if (segments.some((segment) => segment === '..' || segment === '.')) {
    throw new Error(`Invalid path: ${path}`);
  }
  return segments;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

const kLockRetries = 5;

/** A page that is just closing (e.g. the one before a reload) may still hold the file's lock. */
async function whenUnlocked<T>(work: () => Promise<T>): Promise<T> {
  // Waits 100, 200, 300 and 400 ms between the five attempts, about one second in all, then lets
  // the lock error through. Other errors are thrown at once.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      const locked = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!locked || attempt >= kLockRetries) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

/**
 * Files in the Origin Private File System. Writes run one after another, so appends from
 * many records in a row never overlap.
 */
export class OpfsFiles implements FilesPort {
  /**
   * The tail of the queue. It never rejects, since failures are swallowed before they are stored
   * here.
   */
  private queue: Promise<unknown> = Promise.resolve();

  async documentsDirectory(): Promise<string> {
    await this.directory(parts(kDocuments), true);
    return kDocuments;
  }

  async temporaryDirectory(): Promise<string> {
    await this.directory(parts(kTemporary), true);
    return kTemporary;
  }

  appendText(path: string, text: string): Promise<void> {
    return this.write(path, new TextEncoder().encode(text), true);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.write(path, new TextEncoder().encode(text), false);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.write(path, bytes, false);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Lets the writes queued so far finish, so text that was just appended is part of what is
    // read.
    await this.queue;
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      // A TypeError is what the file system raises for a name it doesn't accept; a file of such a
      // name can't exist.
      if (isNotFound(error) || error instanceof TypeError) return false;
      throw error;
    }
  }

  download(url: string, path: string): Promise<void> {
    // The whole transfer holds the queue, so later writes and reads wait until the download has
    // ended.
    return this.serial(async () => {
      const response = await fetch(url);
      if (!response.ok || !response.body) {
        throw new Error(`Download failed with status ${response.status}`);
      }
      const handle = await this.fileHandle(path, true);
      // The writable fills a swap file that replaces the file only on close; an abort drops it.
      const writable = await whenUnlocked(() => handle.createWritable());
      try {
        // pipeTo closes the writable when the body ends, which is the moment the new content
        // becomes visible.
        await response.body.pipeTo(writable);
      } catch (error) {
        // pipeTo may already have aborted the writable, so a failure of this second abort is
        // ignored to keep the original error.
        await writable.abort().catch(() => undefined);
        await this.removeIfEmpty(path);
        throw error;
      }
    });
  }

  delete(path: string): Promise<void> {
    return this.serial(async () => {
      const segments = parts(path);
      const parent = await this.directory(segments.slice(0, -1), false);
      try {
        // Recursive, so a directory goes together with its contents. An entry that is already gone
        // counts as deleted.
        await parent.removeEntry(segments.at(-1)!, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    });
  }

  async list(directory: string): Promise<string[]> {
    try {
      const handle = await this.directory(parts(directory), false);
      const names: string[] = [];
      // The cast supplies the async key iterator that the declared handle type is not relied on to
      // have. Names of files and of subdirectories both appear.
      for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      return names.sort();
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
  }

  // A handle opened with `create` leaves an empty file behind when its first write fails.
  private async removeIfEmpty(path: string): Promise<void> {
    const segments = parts(path);
    const parent = await this.directory(segments.slice(0, -1), false);
    const file = await (await parent.getFileHandle(segments.at(-1)!)).getFile();
    // A file with earlier content has a size above zero and stays, because the aborted download
    // did not replace it.
    if (file.size === 0) await parent.removeEntry(segments.at(-1)!);
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    // Passed as both handlers, the work runs whether the previous step succeeded or failed.
    const next = this.queue.then(work, work);
    // The queue stores a version that can't reject, while the caller gets the original promise and
    // sees the error.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private write(path: string, bytes: Uint8Array, append: boolean): Promise<void> {
    return this.serial(async () => {
      const handle = await this.fileHandle(path, true);
      const writable = await whenUnlocked(() =>
        handle.createWritable({ keepExistingData: append }),
      );
      // Keeping the existing data does not move the write position, which starts at 0. For a file
      // of 10 bytes, this seek puts 3 appended bytes at offset 10, giving 13; without it they
      // would overwrite the beginning.
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    });
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = parts(path);
    // A path such as '/' names the root directory and has no last segment to open as a file.
    if (segments.length === 0) throw new Error(`Invalid path: ${path}`);
    const parent = await this.directory(segments.slice(0, -1), create);
    return parent.getFileHandle(segments.at(-1)!, { create });
  }
}
