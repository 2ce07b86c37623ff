import { config } from '../config';
import { platform } from '../platform';
import type { HttpResponse } from '../platform/http';

/**
 * Sends one GraphQL operation to the wiki's gateway: POST to its "/graphql" with the JSON body
 * {"query": text}. Reads carry no token, since the gateway holds the wiki's keys; a write carries
 * the signed-in user's ID token, by whose roles the gateway decides it. Goes through the HTTP
 * port, so native builds use native HTTP (the gateway, like the wiki, sends no CORS headers).
 */
export function wikiRequest(query: string, idToken?: string): Promise<HttpResponse> {
  return platform().http.request({
    method: 'POST',
    url: `${config.wiki.gatewayUrl}/graphql`,
    headers: {
      ...(idToken === undefined ? {} : { Authorization: `Bearer ${idToken}` }),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ query }),
    timeoutMs: config.wiki.requestTimeoutMs,
  });
}
