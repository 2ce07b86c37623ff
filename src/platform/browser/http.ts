/*
 * Sends HTTP requests with fetch and returns plain data. A general request resolves with whatever
 * status the server gave, whereas a download throws unless the status is a success.
 */
import type { HttpPort, HttpRequest, HttpResponse } from '../http';

/** `fetch`-based HTTP; used by the browser build and by Node tests against the local back-end. */
export class FetchHttp implements HttpPort {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.timeoutMs ? AbortSignal.timeout(request.timeoutMs) : undefined,
    });
    const headers: Record<string, string> = {};
    // Headers iterates over lower-case names, so callers look up 'content-type', not
    // 'Content-Type'.
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return { status: response.status, headers, body: await response.text() };
  }

  async download(url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
