import type { UploadFailureCode } from '../../common/mediaUploadRules';
import type { PickedMedia } from './media_picker';

/** What an upload is for: the plain media upload, or a campaign poster or video. */
export type MediaUploadPurpose = 'media' | 'campaign';

/** Why an upload failed, as the upload relay reports it, or "network" when it was not reached. */
export type MediaUploadFailure = UploadFailureCode | 'network';

export class MediaUploadError extends Error {
  constructor(
    readonly failure: MediaUploadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'MediaUploadError';
  }
}

export interface MediaUploadRequest {
  purpose: MediaUploadPurpose;
  file: PickedMedia;
  /** The name the file gets on the media server. */
  remoteName: string;
  onProgress?: (sentBytes: number, totalBytes: number) => void;
}

/**
 * Sends a picked file to the media server. The server's credentials never reach the device: the
 * upload goes to a relay that checks the signed-in user's role. Answers the remote path.
 */
export interface MediaUploadPort {
  upload(request: MediaUploadRequest): Promise<string>;
}
