import { Writable } from 'node:stream';
import type { SFTPWrapper } from 'ssh2';

/** Writes in flight at once: enough to keep the link busy, few enough to bound memory. */
const maxWritesInFlight = 64;

/**
 * Streams bytes into an open remote file, keeping several writes in flight instead of waiting
 * for each answer in turn. Memory stays bounded by the writes in flight, whatever the file size.
 */
export class SftpFileWriter extends Writable {
  private position = 0;
  private inFlight = 0;
  private waitingForSlot: (() => void) | undefined;
  private waitingForAll: (() => void) | undefined;
  /** The server's refusal of a write, kept apart from the errors of the stream feeding it. */
  failure: Error | undefined;

  constructor(
    private readonly sftp: SFTPWrapper,
    private readonly handle: Buffer,
  ) {
    super({ highWaterMark: 256 * 1024 });
    // Writes sent after the session ended would wait for an answer forever.
    const ended = () => this.fail(new Error('The SFTP session ended'));
    sftp.once('end', ended);
    sftp.once('close', ended);
    this.once('close', () => {
      sftp.off('end', ended);
      sftp.off('close', ended);
    });
  }

  private fail(error: Error): void {
    this.failure ??= error;
    this.destroy(error);
  }

  /** Bytes sent so far. */
  get bytesSent(): number {
    return this.position;
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, callback: (error?: Error) => void) {
    const offset = this.position;
    this.position += chunk.length;
    this.inFlight += 1;
    this.sftp.write(this.handle, chunk, 0, chunk.length, offset, (error) => {
      this.inFlight -= 1;
      if (error) {
        this.fail(error);
        return;
      }
      const next = this.waitingForSlot;
      this.waitingForSlot = undefined;
      next?.();
      if (this.inFlight === 0) this.waitingForAll?.();
    });
    if (this.inFlight < maxWritesInFlight) callback();
    else this.waitingForSlot = () => callback();
  }

  override _final(callback: (error?: Error) => void) {
    if (this.inFlight === 0) callback();
    else this.waitingForAll = () => callback();
  }
}
