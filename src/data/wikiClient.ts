import { config } from '../config';
import { platform } from '../platform';
import type { HttpResponse } from '../platform/http';

/**
 * Sends one GraphQL operation to the wiki as the app always does: POST to base + "/graphql",
 * bearer token, JSON body {"query": text}. Goes through the HTTP port, so native builds use
 * native HTTP (the wiki sends no CORS headers).
 */
export function wikiRequest(query: string, token: string): Promise<HttpResponse> {
  return platform().http.request({
    method: 'POST',
    url: `${config.wiki.baseUrl}/graphql`,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
    timeoutMs: config.wiki.requestTimeoutMs,
  });
}
