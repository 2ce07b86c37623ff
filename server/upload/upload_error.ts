import type { UploadFailureCode } from '../../common/mediaUploadRules';

const statusOf: Record<UploadFailureCode, number> = {
  unauthenticated: 401,
  forbidden: 403,
  invalid_name: 400,
  unsupported_type: 400,
  content_mismatch: 400,
  too_large: 413,
  not_configured: 503,
  unreachable: 502,
  host_key_mismatch: 502,
  login_refused: 502,
  folder_missing: 502,
  permission_denied: 502,
  write_failed: 502,
  interrupted: 400,
};

/** A failure the relay answers as `{ error: message, code }` with the code's HTTP status. */
export class UploadError extends Error {
  constructor(
    readonly code: UploadFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }

  get status(): number {
    return statusOf[this.code];
  }
}

// Status codes of SFTP version 3.
const noSuchFile = 2;
const permissionDenied = 3;

/** Turns an SFTP status error of a file operation into the failure the caller is told. */
export function sftpFailure(error: unknown, action: string): UploadError {
  const code = (error as { code?: unknown }).code;
  const detail = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'number') {
    // No status from the server: the connection went away under the operation.
    return new UploadError(
      'unreachable',
      `The media server stopped answering (${action}: ${detail})`,
    );
  }
  if (code === noSuchFile) {
    return new UploadError('folder_missing', `The upload folder does not exist (${action})`);
  }
  if (code === permissionDenied) {
    return new UploadError(
      'permission_denied',
      `The media server does not allow writing to the upload folder (${action})`,
    );
  }
  return new UploadError(
    'write_failed',
    `The media server could not store the file; its disk may be full (${action}: ${detail})`,
  );
}
