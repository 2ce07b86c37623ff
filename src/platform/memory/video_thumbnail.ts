/*
 * Records each thumbnail request and writes text bytes naming the video into the given memory
 * files, where a test can read them back at the target path.
 */
import type { MemoryFiles } from './files';
import type { VideoThumbnailPort } from '../video_thumbnail';

/** Writes a stand-in picture for a video; `failure` makes every call fail. */
export class MemoryVideoThumbnail implements VideoThumbnailPort {
  readonly requests: Array<{ videoUrl: string; targetPath: string }> = [];
  failure: Error | undefined;

  constructor(private readonly files: MemoryFiles) {}

  async thumbnail(videoUrl: string, targetPath: string): Promise<string> {
    this.requests.push({ videoUrl, targetPath });
    // A failing call is recorded but writes no file.
    if (this.failure) throw this.failure;
    await this.files.writeBytes(targetPath, new TextEncoder().encode(`frame of ${videoUrl}`));
    return targetPath;
  }
}
