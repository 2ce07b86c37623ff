/** Makes a still picture of a video. */
export interface VideoThumbnailPort {
  /** Draws a frame of the video at `videoUrl` as a JPEG into `targetPath` (files port); answers that path. */
  thumbnail(videoUrl: string, targetPath: string): Promise<string>;
}
