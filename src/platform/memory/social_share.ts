/*
 * Funnels the four share methods into one recorder, so a test reads a single list in call order
 * and tells the targets apart by `target`.
 */
import type {
  SocialSharePort,
  SocialShareRequest,
  SocialShareStatus,
  SystemShareVia,
} from '../social_share';

/**
 * Checking `target` narrows the type: only a "system" call carries `title` and `via` in its
 * request.
 */
export type SocialShareCall =
  | { target: 'whatsapp' | 'twitter' | 'instagram'; request: SocialShareRequest }
  | { target: 'system'; request: SocialShareRequest & { title: string; via: SystemShareVia } };

/** Records every share and answers the status a test chooses (or fails with `failure`). */
export class MemorySocialShare implements SocialSharePort {
  readonly calls: SocialShareCall[] = [];
  answer: SocialShareStatus = 'success';
  failure: Error | undefined;

  /**
   * Stores the call before failing, so failed attempts are listed too. Being async, it turns
   * `failure` into a rejection and not a synchronous throw.
   */
  private async record(call: SocialShareCall): Promise<SocialShareStatus> {
    this.calls.push(call);
    if (this.failure) throw this.failure;
    return this.answer;
  }

  shareToWhatsApp(request: SocialShareRequest): Promise<SocialShareStatus> {
    return this.record({ target: 'whatsapp', request });
  }

  shareToTwitter(request: SocialShareRequest): Promise<SocialShareStatus> {
    return this.record({ target: 'twitter', request });
  }

  shareToInstagramFeed(request: SocialShareRequest): Promise<SocialShareStatus> {
    return this.record({ target: 'instagram', request });
  }

  shareToSystem(
    request: SocialShareRequest & { title: string; via: SystemShareVia },
  ): Promise<SocialShareStatus> {
    return this.record({ target: 'system', request });
  }
}
