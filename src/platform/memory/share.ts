import type { SharePort, ShareRequest, SocialSharePort, SocialTarget } from '../share';

/** Records share requests and answers a status a test chooses. */
export class MemoryShare implements SharePort {
  readonly requests: ShareRequest[] = [];
  answer: 'success' | 'dismissed' | 'unavailable' = 'success';

  async share(request: ShareRequest): Promise<'success' | 'dismissed' | 'unavailable'> {
    this.requests.push(request);
    return this.answer;
  }
}

export class MemorySocialShare implements SocialSharePort {
  readonly requests: Array<{ target: SocialTarget; request: ShareRequest }> = [];
  answer = 'success';

  async shareTo(target: SocialTarget, request: ShareRequest): Promise<string> {
    this.requests.push({ target, request });
    return this.answer;
  }
}
