/*
 * Implements the files port on a map from full path to bytes. Text methods encode and decode
 * around the same byte entries, and directories exist only as path prefixes, so nothing has to be
 * created before writing.
 */
import type { FilesPort } from '../files';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Files in a map, under two virtual directories. */
export class MemoryFiles implements FilesPort {
  readonly documents = 'memory:/documents';
  readonly temporary = 'memory:/temporary';
  readonly entries = new Map<string, Uint8Array>();
  /** When set, `documentsDirectory` rejects with it (a platform without a documents folder). */
  documentsError: Error | undefined;

  /** Where `download` gets a resource's bytes; a plain fetch unless a test sets another. */
  fetchBytes: (url: string) => Promise<Uint8Array> = async (url) => {
    const response = await fetch(url);
    // `fetch` resolves even for statuses such as 404, so without this check an error page would be
    // stored as the file.
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };

  async download(url: string, path: string): Promise<void> {
    // The old entry goes first, so a failed download leaves no file at the path rather than the
    // earlier one.
    this.entries.delete(path);
    this.entries.set(path, await this.fetchBytes(url));
  }

  async documentsDirectory(): Promise<string> {
    if (this.documentsError) throw this.documentsError;
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async appendText(path: string, text: string): Promise<void> {
    // A missing file counts as empty, so appending creates it.
    const previous = this.entries.get(path) ?? new Uint8Array();
    const added = encoder.encode(text);
    const joined = new Uint8Array(previous.length + added.length);
    joined.set(previous);
    // The new bytes start where the old ones end: with 3 old and 2 new bytes they fill positions 3
    // and 4.
    joined.set(added, previous.length);
    this.entries.set(path, joined);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.entries.set(path, encoder.encode(text));
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copies on writing, as `readBytes` does on reading, so later changes to the caller's array do
    // not alter the file.
    this.entries.set(path, new Uint8Array(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.entries.get(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return new Uint8Array(bytes);
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(path);
  }

  async delete(path: string): Promise<void> {
    this.entries.delete(path);
  }

  async list(directory: string): Promise<string[]> {
    // The closing slash keeps "memory:/documents" from matching a sibling such as
    // "memory:/documents2/a.txt".
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    const names = new Set<string>();
    for (const path of this.entries.keys()) {
      // Only the first segment below the directory counts: "logs/a.txt" and "logs/b.txt" both give
      // "logs", which the set keeps once.
      if (path.startsWith(prefix)) names.add(path.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }
}
