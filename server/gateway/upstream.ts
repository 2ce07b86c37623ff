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

export interface HttpUpstreamSettings {
  /** Origin of the wiki, no trailing slash. */
  url: string;
  readKey: string;
  adminKey: string;
  timeoutMs: number;
}

/** The wiki's GraphQL endpoint over HTTP, as Wiki.js serves it. */
export function httpWikiUpstream(settings: HttpUpstreamSettings): WikiUpstream {
  const endpoint = `${settings.url}/graphql`;
  const keys: Record<WikiKey, string> = { read: settings.readKey, admin: settings.adminKey };
  return {
    async send(query, key) {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { Authorization: `Bearer ${keys[key]}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ query }),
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
