/*
 * Makes a JPEG still from a video by loading it into an unattached video element, seeking to an
 * early frame and drawing that onto a canvas. Each step waits for the element's event before the
 * next, and the encoded bytes are written through the files port.
 */
import type { FilesPort } from '../files';
import type { VideoThumbnailPort } from '../video_thumbnail';

const kLoadTimeoutMs = 15000;
const kFrameSecond = 1;
const kMaxWidth = 640;
const kJpegQuality = 0.8;

/**
 * Settles on the event, a video error or the timeout, whichever comes first, and then removes the
 * timer and both listeners.
 */
function when(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error(`The video did not load [${video.src}]`)),
      kLoadTimeoutMs,
    );
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    const onEvent = () => finish();
    const onError = () =>
      finish(new Error(`The video cannot be read [${video.error?.message || video.src}]`));
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

function jpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The frame could not be encoded'))),
      'image/jpeg',
      kJpegQuality,
    ),
  );
}

/**
 * A frame drawn from the video by the web view itself: the browser build and the Android web
 * view decode MP4 alike. The video must be on the app's origin or allow it (CORS), or the
 * canvas refuses to give the frame out.
 */
export class CanvasVideoThumbnail implements VideoThumbnailPort {
  constructor(private readonly files: FilesPort) {}

  async thumbnail(videoUrl: string, targetPath: string): Promise<string> {
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      // The listener is in place before the source is set, so the event cannot be missed; the seek
      // below follows the same order.
      const loaded = when(video, 'loadeddata');
      video.src = videoUrl;
      await loaded;
      const seeked = when(video, 'seeked');
      // One second in, or the middle of a shorter clip: 10 s gives 1, 0.6 s gives 0.3. An unknown
      // duration (NaN) gives 0.
      video.currentTime = Math.min(kFrameSecond, (video.duration || 0) / 2);
      await seeked;
      // Only ever shrinks: 1920x1080 becomes 640x360, while a video 320 wide keeps its size.
      const scale = Math.min(1, kMaxWidth / (video.videoWidth || kMaxWidth));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
      const bytes = new Uint8Array(await (await jpeg(canvas)).arrayBuffer());
      await this.files.writeBytes(targetPath, bytes);
      return targetPath;
    } finally {
      // Dropping the source and loading again makes the element let go of the video data, after a
      // failure too.
      video.removeAttribute('src');
      video.load();
    }
  }
}
