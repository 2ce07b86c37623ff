import type { FastifyInstance } from 'fastify';

/** One answer of the wiki, passed on to the app as it came. */
export interface WikiAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

/** Which of the wiki's two API keys a request runs with. */
export type WikiKey = 'read' | 'admin';

/** The organisation's wiki; the adapter holds the keys, so nothing else touches them. */
export interface WikiUpstream {
  send(query: string, key: WikiKey): Promise<WikiAnswer>;
}

export interface HttpUpstreamSettings extends WikiKeySettings {
  /** Origin of the wiki, no trailing slash. */
  url: string;
  timeoutMs: number;
}

export interface WikiKeySettings {
  readKey: string;
  adminKey: string;
}

/** The headers and body of one GraphQL request, sent with one of the two keys. */
function wikiRequest(query: string, key: WikiKey, keys: WikiKeySettings) {
  const token = key === 'admin' ? keys.adminKey : keys.readKey;
  return {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  };
}

/** The wiki's GraphQL endpoint over HTTP, as Wiki.js serves it. */
export function httpWikiUpstream(settings: HttpUpstreamSettings): WikiUpstream {
  const endpoint = `${settings.url}/graphql`;
  return {
    async send(query, key) {
      const response = await fetch(endpoint, {
        method: 'POST',
        ...wikiRequest(query, key, settings),
        redirect: 'error',
        signal: AbortSignal.timeout(settings.timeoutMs),
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? 'application/json',
        body: Buffer.from(await response.arrayBuffer()),
      };
    },
  };
}

/** The local wiki's endpoint inside this process: no port, no connection between. */
export function injectedWikiUpstream(wiki: FastifyInstance, keys: WikiKeySettings): WikiUpstream {
  return {
    async send(query, key) {
      const { headers, body } = wikiRequest(query, key, keys);
      const response = await wiki.inject({ method: 'POST', url: '/graphql', headers, body });
      return {
        status: response.statusCode,
        contentType: String(response.headers['content-type'] ?? 'application/json'),
        body: response.rawPayload,
      };
    },
  };
}

/** The JSON of a 200 answer, or undefined when the wiki failed or answered something else. */
export function answerJson(answer: WikiAnswer): Record<string, unknown> | undefined {
  if (answer.status !== 200) return undefined;
  try {
    const value: unknown = JSON.parse(answer.body.toString('utf8'));
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
