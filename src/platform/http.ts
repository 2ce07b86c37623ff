export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** Text body, sent as is. */
  body?: string;
  /** Aborts the request after this many milliseconds (the caller sees an error). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Requests to the organisation's servers. Native builds use native HTTP, so no CORS applies. */
export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Downloads a binary resource; rejects on a non-2xx status. */
  download(url: string): Promise<Uint8Array>;
}
