/*
 * Shares text and files through the browser's share sheet and answers how it ended. Files are read
 * into memory first, because both the sheet and the download fallback need their bytes. The
 * fallback is used when there is no fitting sheet or when the sheet fails for a reason other than
 * the user closing it.
 */
import type { FilesPort } from '../files';
import { download } from './download';
import type { SharePort, ShareRequest } from '../share';

interface NamedBytes {
  name: string;
  bytes: Uint8Array;
}

async function readFiles(files: FilesPort, paths: string[]): Promise<NamedBytes[]> {
  return Promise.all(
    paths.map(async (path) => ({
      name: path.split('/').pop() || 'file',
      bytes: await files.readBytes(path),
    })),
  );
}

function offerForDownload(files: readonly NamedBytes[]): 'success' {
  for (const file of files) download(file.bytes, file.name);
  return 'success';
}

/**
 * The Web Share API, with files where the browser can share them. Files it cannot share (most
 * desktop browsers) are offered for download instead when the request asks for it.
 */
export class WebShare implements SharePort {
  constructor(private readonly files: FilesPort) {}

  async share(request: ShareRequest): Promise<'success' | 'dismissed' | 'unavailable'> {
    const hasSheet = typeof navigator.share === 'function';
    // Returns before reading files that could go nowhere.
    if (!hasSheet && !request.downloadWhenUnshareable) return 'unavailable';
    const files = request.files?.length ? await readFiles(this.files, request.files) : [];
    const shared = files.map(
      (file) => new File([file.bytes as Uint8Array<ArrayBuffer>], file.name),
    );
    // A share without files needs only the sheet; with files, a browser lacking `canShare` counts
    // as unable to take them.
    const canShare =
      hasSheet && (shared.length === 0 || navigator.canShare?.({ files: shared }) === true);
    const fallback = () =>
      request.downloadWhenUnshareable && files.length > 0 ? offerForDownload(files) : 'unavailable';
    if (!canShare) return fallback();
    const data: ShareData = { text: request.text, title: request.subject, url: request.url };
    if (shared.length > 0) data.files = shared;
    try {
      await navigator.share(data);
      return 'success';
    } catch (error) {
      // The user closed the sheet, so offering a download now would go against that choice.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      return fallback();
    }
  }
}
