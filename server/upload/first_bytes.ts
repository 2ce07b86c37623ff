import type { Readable } from 'node:stream';

/** Bytes read ahead of an upload to tell its type; every picture or video is longer. */
export const headBytes = 12;

type Check = (head: Buffer) => boolean;

const bytesAt =
  (offset: number, ...bytes: number[]): Check =>
  (head) =>
    bytes.every((byte, index) => head[offset + index] === byte);
const textAt =
  (offset: number, text: string): Check =>
  (head) =>
    head.toString('latin1', offset, offset + text.length) === text;

// The brands an ISO media file names in its first box when it holds HEIF pictures.
const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);
const isoMedia = textAt(4, 'ftyp');

const jpeg = bytesAt(0, 0xff, 0xd8, 0xff);
const firstBytesOf: Record<string, Check> = {
  jpg: jpeg,
  jpeg,
  png: bytesAt(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  gif: (head) => textAt(0, 'GIF87a')(head) || textAt(0, 'GIF89a')(head),
  webp: (head) => textAt(0, 'RIFF')(head) && textAt(8, 'WEBP')(head),
  heic: (head) => isoMedia(head) && heifBrands.has(head.toString('latin1', 8, 12)),
  mp4: isoMedia,
};

/** Whether a file's first bytes are those of its extension's type; unknown types never are. */
export function firstBytesMatch(extension: string, head: Buffer): boolean {
  return head.length >= headBytes && Object.hasOwn(firstBytesOf, extension)
    ? firstBytesOf[extension](head)
    : false;
}

/**
 * The first `headBytes` bytes of the body, or all of it when it is shorter. They stay in the
 * body, to be read again with the rest.
 */
export function peekHead(body: Readable): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const stop = () => {
      body.off('readable', onReadable);
      body.off('end', onEnd);
      body.off('error', reject);
      body.off('close', onClose);
    };
    const onClose = () => {
      stop();
      reject(new Error('The body closed before its first bytes arrived'));
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    function onReadable() {
      let chunk: Buffer | null;
      while (length < headBytes && (chunk = body.read() as Buffer | null) !== null) {
        chunks.push(chunk);
        length += chunk.length;
      }
      if (length < headBytes) return;
      stop();
      const read = Buffer.concat(chunks);
      body.unshift(read);
      resolve(read.subarray(0, headBytes));
    }
    body.on('readable', onReadable);
    body.once('end', onEnd);
    body.once('error', reject);
    body.once('close', onClose);
  });
}
