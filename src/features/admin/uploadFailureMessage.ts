import { tr } from '../../i18n/i18n';
import type { MediaUploadFailure } from '../../platform/media_upload';

const unreachable = () => tr('The media server cannot be reached. Please try again.');

/** What the administrator is told when an upload fails, by the reason the relay gives. */
const failureMessages: Record<MediaUploadFailure, () => string> = {
  unauthenticated: () => tr('Please sign in again to upload media.'),
  forbidden: () => tr('Your account may not upload media.'),
  invalid_name: () => tr('This file name cannot be used on the media server.'),
  unsupported_type: () => tr('Unsupported file type.'),
  content_mismatch: () => tr("The file's content does not match its type."),
  too_large: () => tr('The file is too large for the media server.'),
  not_configured: () => tr('Uploads are not set up on this server.'),
  unreachable,
  network: unreachable,
  host_key_mismatch: () => tr('The media server could not be verified, so nothing was sent.'),
  login_refused: () => tr('The media server refused the upload account.'),
  folder_missing: () => tr('The upload folder does not exist on the media server.'),
  permission_denied: () => tr('The media server does not allow writing to the upload folder.'),
  write_failed: () => tr('The media server could not store the file. Its disk may be full.'),
  interrupted: () => tr('The upload was interrupted. Please try again.'),
};

/** The translated message of a failure; a reason this app does not know reads as unreachable. */
export function uploadFailureMessage(failure: string): string {
  return (
    Object.hasOwn(failureMessages, failure)
      ? failureMessages[failure as MediaUploadFailure]
      : unreachable
  )();
}
