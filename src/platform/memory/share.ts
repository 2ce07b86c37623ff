import type { SharePort, ShareRequest } from '../share';

/** Records share requests and answers a status a test chooses. */
export class MemoryShare implements SharePort {
  readonly requests: ShareRequest[] = [];
  answer: 'success' | 'dismissed' | 'unavailable' = 'success';

  async share(request: ShareRequest): Promise<'success' | 'dismissed' | 'unavailable'> {
    this.requests.push(request);
    return this.answer;
  }
}
