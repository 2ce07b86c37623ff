/*
 * Passes each request to a replaceable handler, which answers 404 until a test supplies another;
 * `download` goes through `request`, so it is recorded too.
 */
import type { HttpPort, HttpRequest, HttpResponse } from '../http';

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests with a handler a test sets; records every request. */
export class MemoryHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: HttpHandler = () => ({ status: 404, headers: {}, body: '' })) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws still shows up.
    this.requests.push(request);
    return this.handler(request);
  }

  async download(url: string): Promise<Uint8Array> {
    const response = await this.request({ method: 'GET', url });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Download failed with status ${response.status}`);
    }
    return new TextEncoder().encode(response.body);
  }
}
