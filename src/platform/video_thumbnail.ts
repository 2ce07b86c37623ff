/** Makes a still picture of a video; answers the path of the image in the files port. */
export interface VideoThumbnailPort {
  thumbnail(
    videoPathOrUrl: string,
    options?: { maxWidth?: number; quality?: number },
  ): Promise<string>;
}
