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

type Start<T> = (done: (error: Error | null | undefined, value: T) => void) => void;

/**
 * Runs SFTP requests as promises that also fail once the session has ended: the library leaves
 * a request sent after that unanswered for ever.
 */
function sftpCalls(sftp: SFTPWrapper) {
  let onEnd: () => void = () => undefined;
  const ended = new Promise<never>((_resolve, reject) => {
    onEnd = () => reject(new Error('The SFTP session ended'));
    sftp.once('end', onEnd);
    sftp.once('close', onEnd);
  });
  ended.catch(() => undefined);
  return {
    call<T = void>(start: Start<T>): Promise<T> {
      const answer = new Promise<T>((resolve, reject) =>
        start((error, value) => (error ? reject(error) : resolve(value))),
      );
      return Promise.race([answer, ended]);
    },
    release() {
      sftp.off('end', onEnd);
      sftp.off('close', onEnd);
    },
  };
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
async function replaceWith(
  sftp: SFTPWrapper,
  call: ReturnType<typeof sftpCalls>['call'],
  from: string,
  to: string,
): Promise<void> {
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
  const calls = sftpCalls(sftp);
  try {
    return await store(sftp, calls.call, request);
  } finally {
    calls.release();
  }
}

async function store(
  sftp: SFTPWrapper,
  call: ReturnType<typeof sftpCalls>['call'],
  request: StoreRequest,
): Promise<string> {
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
    await replaceWith(sftp, call, temporaryPath, finalPath).catch((error: unknown) => {
      throw sftpFailure(error, 'rename');
    });
    return finalPath;
  } catch (error) {
    if (open) await call((done) => sftp.close(handle, done)).catch(() => undefined);
    await call((done) => sftp.unlink(temporaryPath, done)).catch(() => undefined);
    throw error;
  }
}
