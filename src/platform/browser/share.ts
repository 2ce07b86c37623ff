import type { FilesPort } from '../files';
import type { SharePort, ShareRequest } from '../share';

async function toFiles(files: FilesPort, paths: string[]): Promise<File[]> {
  return Promise.all(
    paths.map(async (path) => {
      const bytes = await files.readBytes(path);
      return new File([bytes as Uint8Array<ArrayBuffer>], path.split('/').pop() ?? 'file');
    }),
  );
}

/** The Web Share API, with files where the browser can share them. */
export class WebShare implements SharePort {
  constructor(private readonly files: FilesPort) {}

  async share(request: ShareRequest): Promise<'success' | 'dismissed' | 'unavailable'> {
    if (typeof navigator.share !== 'function') return 'unavailable';
    const data: ShareData = { text: request.text, title: request.subject, url: request.url };
    if (request.files?.length) {
      const files = await toFiles(this.files, request.files);
      if (!navigator.canShare?.({ files })) return 'unavailable';
      data.files = files;
    }
    try {
      await navigator.share(data);
      return 'success';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      return 'unavailable';
    }
  }
}
