import type { FilesPort } from '../files';
import { download } from './download';
import type { SharePort, ShareRequest, SocialSharePort, SocialTarget } from '../share';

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
 * The Web Share API, with files where the browser can share them. Files it cannot share
 * (most desktop browsers) are offered for download instead.
 */
export class WebShare implements SharePort {
  constructor(private readonly files: FilesPort) {}

  async share(request: ShareRequest): Promise<'success' | 'dismissed' | 'unavailable'> {
    const files = request.files?.length ? await readFiles(this.files, request.files) : [];
    const shared = files.map(
      (file) => new File([file.bytes as Uint8Array<ArrayBuffer>], file.name),
    );
    const canShare =
      typeof navigator.share === 'function' &&
      (shared.length === 0 || navigator.canShare?.({ files: shared }) === true);
    if (!canShare) return files.length > 0 ? offerForDownload(files) : 'unavailable';
    const data: ShareData = { text: request.text, title: request.subject, url: request.url };
    if (shared.length > 0) data.files = shared;
    try {
      await navigator.share(data);
      return 'success';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      return files.length > 0 ? offerForDownload(files) : 'unavailable';
    }
  }
}

function shareText(request: ShareRequest): string {
  return [request.text, request.url].filter(Boolean).join(' ');
}

/** Only WhatsApp and X take a share through a web address; other apps are "not installed". */
export class WebSocialShare implements SocialSharePort {
  constructor(private readonly share: SharePort) {}

  async shareTo(target: SocialTarget, request: ShareRequest): Promise<string> {
    const text = encodeURIComponent(shareText(request));
    const address =
      target === 'whatsapp'
        ? `https://wa.me/?text=${text}`
        : target === 'x'
          ? `https://x.com/intent/post?text=${text}`
          : undefined;
    if (address) {
      return window.open(address, '_blank', 'noopener') ? 'success' : 'error_app_not_available';
    }
    if (target === 'system') {
      const answer = await this.share.share(request);
      return answer === 'unavailable' ? 'error_app_not_available' : answer;
    }
    return 'error_app_not_available';
  }
}
