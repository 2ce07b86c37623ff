/** Helpers for tests that talk to a running back-end as a signed-in user. */

export interface SignedIn {
  uid: string;
  /** The session cookie, as a browser would send it back. */
  cookie: string;
  idToken: string;
}

/**
 * Signs in through the local identity service, as choosing the demo account `account` in the
 * account picker does. The user id is the account's own, or a fresh one once it was deleted.
 */
export async function signInAs(url: string, account: string): Promise<SignedIn> {
  const session = await fetch(`${url}/identity/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: account }),
  });
  if (!session.ok) throw new Error(`Sign-in of [${account}] failed: ${session.status}`);
  const { user } = (await session.json()) as { user: { uid: string } };
  const cookie = session.headers.get('set-cookie')!.split(';')[0];
  const token = await fetch(`${url}/identity/token`, { method: 'POST', headers: { cookie } });
  const { idToken } = (await token.json()) as { idToken: string };
  return { uid: user.uid, cookie, idToken };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** Calls the back-end with the ID token as bearer; `body` is sent as JSON. */
export async function callAs(
  idToken: string | undefined,
  url: string,
  init: { method?: string; body?: unknown; rawBody?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  const payload = init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(url, { method: init.method ?? 'GET', headers, body: payload });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

export interface RecordWrite {
  kind: 'set' | 'merge' | 'update';
  collection: string;
  id: string;
  fields: Record<string, unknown>;
  transforms?: object[];
}

/** Commits one write to the cloud records as the token's user. */
export function writeRecord(
  url: string,
  idToken: string | undefined,
  write: RecordWrite,
): Promise<Answer> {
  return callAs(idToken, `${url}/api/documents/commit`, {
    method: 'POST',
    body: { writes: [write] },
  });
}
