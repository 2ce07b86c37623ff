import type { MediaUploadPort, MediaUploadRequest } from '../media_upload';

/** Records uploads and answers each with the folder + name, or with the error a test sets. */
export class MemoryMediaUpload implements MediaUploadPort {
  readonly uploads: MediaUploadRequest[] = [];
  folder = '/var/www/html/uploads';
  failure: Error | undefined;
  /** Holds each upload until the test calls `finish`. */
  private pending: (() => void)[] = [];
  holdUploads = false;

  async upload(request: MediaUploadRequest): Promise<string> {
    this.uploads.push(request);
    if (this.holdUploads) await new Promise<void>((resolve) => this.pending.push(resolve));
    request.onProgress?.(request.file.size, request.file.size);
    if (this.failure) throw this.failure;
    return `${this.folder}/${request.remoteName}`;
  }

  /** Lets the held uploads finish. */
  finish(): void {
    for (const resolve of this.pending.splice(0)) resolve();
  }
}
