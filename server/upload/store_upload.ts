import { randomBytes } from 'node:crypto';
import { finished, Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { SFTPWrapper } from 'ssh2';
import { SftpFileWriter } from './sftp_file_writer';
import { UploadError, sftpFailure } from './upload_error';

/** A fresh hidden name in the upload folder for a file still being written. */
export function randomTemporaryName(): string {
  return `.upload-${randomBytes(12).toString('hex')}.part`;
}

export function remotePathIn(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

export interface StoreRequest {
  body: Readable;
  folder: string;
  name: string;
  temporaryName: string;
  /** Refuses a body longer than this. */
  maxBytes?: number;
}

function call<T = void>(
  start: (done: (error: Error | null | undefined, value: T) => void) => void,
) {
  return new Promise<T>((resolve, reject) =>
    start((error, value) => (error ? reject(error) : resolve(value))),
  );
}

function byteLimit(maxBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      seen += chunk.length;
      if (seen > maxBytes) {
        callback(new UploadError('too_large', `The file is larger than ${maxBytes} bytes`));
      } else callback(null, chunk);
    },
  });
}

/** Moves the finished file over any file of its name, whole, in one step where the server can. */
async function replaceWith(sftp: SFTPWrapper, from: string, to: string): Promise<void> {
  try {
    await call((done) => sftp.ext_openssh_rename(from, to, done));
    return;
  } catch (error) {
    // Servers without the extension throw at once; keep their own answer otherwise.
    if (!(error instanceof Error && /not support/i.test(error.message))) throw error;
  }
  await call((done) => sftp.unlink(to, done)).catch(() => undefined);
  await call((done) => sftp.rename(from, to, done));
}

/**
 * Streams the body into the folder under a temporary name, then renames it to its own name, so
 * an upload that fails or is cut off never leaves a partial file under the final name. On any
 * failure the temporary file is removed. Answers the remote path.
 */
export async function storeUpload(sftp: SFTPWrapper, request: StoreRequest): Promise<string> {
  const temporaryPath = remotePathIn(request.folder, request.temporaryName);
  const finalPath = remotePathIn(request.folder, request.name);
  const handle = await call<Buffer>((done) =>
    sftp.open(temporaryPath, 'w', { mode: 0o644 }, done),
  ).catch((error: unknown) => {
    throw sftpFailure(error, 'open');
  });

  let open = true;
  try {
    const writer = new SftpFileWriter(sftp, handle);
    const limiter = byteLimit(request.maxBytes ?? Infinity);
    // Piped rather than handed to the pipeline: a failed write then detaches from the body
    // without closing the caller's connection, so the answer still gets out.
    request.body.pipe(limiter);
    const stopWatching = finished(request.body, (error) => error && limiter.destroy(error));
    try {
      await pipeline(limiter, writer);
    } catch (error) {
      if (error instanceof UploadError) throw error;
      if (writer.failure) throw sftpFailure(writer.failure, 'write');
      throw new UploadError('interrupted', 'The upload was cut off before the whole file arrived');
    } finally {
      stopWatching();
      request.body.unpipe(limiter);
    }
    open = false;
    await call((done) => sftp.close(handle, done)).catch((error: unknown) => {
      throw sftpFailure(error, 'close');
    });
    await replaceWith(sftp, temporaryPath, finalPath).catch((error: unknown) => {
      throw sftpFailure(error, 'rename');
    });
    return finalPath;
  } catch (error) {
    if (open) await call((done) => sftp.close(handle, done)).catch(() => undefined);
    await call((done) => sftp.unlink(temporaryPath, done)).catch(() => undefined);
    throw error;
  }
}
