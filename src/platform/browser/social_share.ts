import type { AppConfig } from '../../config';
import type { SharePort } from '../share';
import type {
  SocialSharePort,
  SocialShareRequest,
  SocialShareStatus,
  SystemShareVia,
} from '../social_share';

type OpenWindow = (url: string) => Window | null;

function withQuery(base: string, query: Record<string, string>): string {
  const url = new URL(base);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url.toString();
}

// A web share address takes no file: the media goes along as its own address.
function messageWithLink(request: SocialShareRequest): string {
  return [request.message, request.link].filter(Boolean).join('\n\n');
}

/**
 * Shares from the browser: networks with a web share address (WhatsApp, X, Facebook) open it
 * in a new window and answer "success" once the window opened; Instagram has none and answers
 * "error_app_not_available", as a phone without the app would; the system sheet is the Web
 * Share API.
 */
export class WebSocialShare implements SocialSharePort {
  constructor(
    private readonly addresses: AppConfig['webShare'],
    private readonly share: SharePort,
    private readonly openWindow: OpenWindow = (url) => {
      const opened = window.open(url, '_blank');
      // The opened page must not reach back into the app.
      if (opened) opened.opener = null;
      return opened;
    },
  ) {}

  private open(url: string): SocialShareStatus {
    return this.openWindow(url) ? 'success' : 'error_app_not_available';
  }

  async shareToWhatsApp(request: SocialShareRequest): Promise<SocialShareStatus> {
    return this.open(withQuery(this.addresses.whatsapp, { text: messageWithLink(request) }));
  }

  async shareToTwitter(request: SocialShareRequest): Promise<SocialShareStatus> {
    const query: Record<string, string> = { text: request.message };
    if (request.link) query.url = request.link;
    return this.open(withQuery(this.addresses.twitter, query));
  }

  async shareToInstagramFeed(_request: SocialShareRequest): Promise<SocialShareStatus> {
    return 'error_app_not_available';
  }

  async shareToSystem(
    request: SocialShareRequest & { title: string; via: SystemShareVia },
  ): Promise<SocialShareStatus> {
    if (request.via === 'facebook') {
      if (!request.link) return 'error_app_not_available';
      return this.open(withQuery(this.addresses.facebook, { u: request.link }));
    }
    const answer = await this.share.share({
      subject: request.title,
      text: request.message,
      files: request.filePath ? [request.filePath] : undefined,
    });
    if (answer === 'success') return 'success';
    return answer === 'unavailable' ? 'error_app_not_available' : 'error';
  }
}
