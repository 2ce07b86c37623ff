/*
 * Sends requests through Capacitor's native HTTP plugin and turns its answers into the port's
 * shapes. Ordinary requests come back as text with whatever status the server gave, while
 * downloads come back as bytes and fail on a bad status.
 */
import { CapacitorHttp } from '@capacitor/core';

type HttpPlugin = typeof CapacitorHttp;
import type { HttpPort, HttpRequest, HttpResponse } from '../http';

/** Native HTTP: requests leave the app outside the web view, so no CORS applies. */
export class NativeHttp implements HttpPort {
  constructor(private readonly http: HttpPlugin = CapacitorHttp) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    // The one timeout applies to connecting and to reading separately, so a request may take
    // longer than timeoutMs in total.
    const response = await this.http.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    // A body that arrives already parsed becomes text again: an object with a set to 1 gives
    // {"a":1}.
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, headers: response.headers, body };
  }

  async download(url: string): Promise<Uint8Array> {
    const response = await this.http.get({ url, responseType: 'arraybuffer' });
    // Only 200 to 299 passes; without this check an error page would be decoded as if it were the
    // file.
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Download failed with status ${response.status}`);
    }
    // The plugin hands binary bodies over as base64 text.
    return Uint8Array.from(atob(String(response.data)), (char) => char.charCodeAt(0));
  }
}
