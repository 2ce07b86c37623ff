import type { FilesPort } from '../files';
import type { SharePort, ShareRequest, SocialSharePort, SocialTarget } from '../share';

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
