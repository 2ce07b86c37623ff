import type { PickedMedia } from '../media_picker';
import {
  MediaUploadError,
  type MediaUploadFailure,
  type MediaUploadPort,
  type MediaUploadRequest,
} from '../media_upload';

/** The bytes of a picked file, from the address the picker gave it. */
async function bytesOf(file: PickedMedia): Promise<Blob> {
  return (await fetch(file.path)).blob();
}

function failureOf(xhr: XMLHttpRequest): MediaUploadError {
  let answer: { error?: unknown; code?: unknown } = {};
  try {
    answer = JSON.parse(xhr.responseText) as typeof answer;
  } catch {
    // Not the relay's own answer (a proxy's error page, say).
  }
  const message = typeof answer.error === 'string' ? answer.error : `HTTP ${xhr.status}`;
  const failure = typeof answer.code === 'string' ? answer.code : 'unreachable';
  return new MediaUploadError(failure as MediaUploadFailure, message);
}

/**
 * Uploads through the back-end's relay with the signed-in user's ID token. XMLHttpRequest rather
 * than fetch, because only it reports how much of the body has been sent.
 */
export class RelayMediaUpload implements MediaUploadPort {
  constructor(
    private readonly baseUrl: string,
    private readonly idToken: () => Promise<string | undefined>,
    private readonly read: (file: PickedMedia) => Promise<Blob> = bytesOf,
  ) {}

  async upload({ purpose, file, remoteName, onProgress }: MediaUploadRequest): Promise<string> {
    const token = await this.idToken();
    if (!token) throw new MediaUploadError('unauthenticated', 'Not signed in');
    const body = await this.read(file);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(
        'POST',
        `${this.baseUrl}/api/upload/${purpose}?name=${encodeURIComponent(remoteName)}`,
      );
      xhr.setRequestHeader('Authorization', `Bearer ${token}`);
      xhr.setRequestHeader('Content-Type', file.mimeType || 'application/octet-stream');
      xhr.upload.onprogress = (event) => onProgress?.(event.loaded, event.total || body.size);
      xhr.onerror = () =>
        reject(new MediaUploadError('network', 'The upload could not reach the server'));
      xhr.onload = () => {
        if (xhr.status !== 200) {
          reject(failureOf(xhr));
          return;
        }
        const { remotePath } = JSON.parse(xhr.responseText) as { remotePath: string };
        resolve(remotePath);
      };
      xhr.send(body);
    });
  }
}
