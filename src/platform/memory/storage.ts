import type { StoragePort } from '../storage';

/** Objects in a set; deleting one that is not there succeeds, as in the cloud bucket. */
export class MemoryStorage implements StoragePort {
  readonly objects = new Set<string>();
  readonly deleted: string[] = [];
  /** When set, deletions reject with it. */
  failWith: Error | undefined;

  async deleteObject(path: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.deleted.push(path);
    this.objects.delete(path);
  }
}
