// Hostile requests against the back-end's limits on what one request may do: points raised in
// one commit, huge values a refusal would repeat into its answer and the access log, and
// addresses that do not decode.
import { callAs, signInAs } from '../server/identity/testing';
import type { BackendProcess } from '../server/testing/process';
import { flood, type HostileCase } from './hostile_harness';

async function pointsCommit(server: BackendProcess) {
  const { uid, idToken } = await signInAs(server.url, 'demo-supporter-ravi');
  const record = `${server.url}/api/documents/activity/${uid}`;
  await callAs(idToken, `${server.url}/api/documents/commit`, {
    method: 'POST',
    body: { writes: [{ kind: 'set', collection: 'activity', id: uid, fields: { points: 1000 } }] },
  });
  const points = async () =>
    ((await callAs(idToken, record)).body.data as { points?: number } | null)?.points;
  const before = await points();
  // Fifty writes to one record in one commit, each 1,000 above the one before.
  const commit = async () => {
    const start = (await points()) ?? 0;
    const writes = Array.from({ length: 50 }, (_, index) => ({
      kind: 'update',
      collection: 'activity',
      id: uid,
      fields: { points: start + 1000 * (index + 1) },
    }));
    return (
      await callAs(idToken, `${server.url}/api/documents/commit`, {
        method: 'POST',
        body: { writes },
      })
    ).status;
  };
  const tally = await flood(11, 1, commit);
  return { ...tally, note: `points ${before} → ${await points()}` };
}

/** Waits until a growing count stops growing for a moment (the server's log is written behind). */
async function settled(count: () => number): Promise<number> {
  let last = -1;
  while (count() !== last) {
    last = count();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return last;
}

/** Refused reads of a huge path at a gateway that logs; the log and answers grown by them. */
function logAmplification(): HostileCase {
  const path = `Articles/${'x'.repeat(1_000_000)}`;
  const query = JSON.stringify({
    query: `{ pages { singleByPath(path: ${JSON.stringify(path)}, locale: "en") { path title render id } } }`,
  });
  let logged = 0;
  let loggedBefore = 0;
  let answered = 0;
  return {
    name: 'log: 20 refused reads of a 1 MB path',
    async target(servers) {
      const wiki = await servers.fresh({ RESEED: '1' });
      const gateway = await servers.fresh({
        QUIET: '',
        WIKI_UPSTREAM_URL: wiki.wikiUrl!,
        WIKI_READ_TOKEN: 'demo-wiki-read-token',
        WIKI_ADMIN_TOKEN: 'demo-wiki-admin-token',
        FIREBASE_PROJECT_ID: 'demo-tessaly',
      });
      gateway.child.stdout?.on('data', (chunk: Buffer) => (logged += chunk.length));
      return gateway;
    },
    load(gateway) {
      loggedBefore = logged;
      return flood(20, 4, async () => {
        const response = await fetch(`${gateway.url}/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: query,
        });
        answered += (await response.arrayBuffer()).byteLength;
        return response.status;
      });
    },
    // Once the health requests, which the gateway logs too, have stopped.
    async figures() {
      const loggedKb = ((await settled(() => logged)) - loggedBefore) / 1024;
      return `log +${loggedKb.toFixed(0)} KB, answers ${(answered / 1024).toFixed(0)} KB`;
    },
  };
}

const badAddresses = ['/api/health%c0', '/api/documents/users/%zz', '/graphql%', '/x%e2%82'];

export const requestCases: HostileCase[] = [
  {
    name: 'points: 50 raises of 1,000 in one commit',
    target: (servers) => servers.fresh({ RESEED: '1' }),
    load: pointsCommit,
  },
  logAmplification(),
  {
    name: 'bad escapes, past a limit of 300 a minute',
    target: (servers) => servers.fresh({ REQUESTS_PER_MINUTE: '300' }),
    load: (server) =>
      flood(400, 8, async (index) => {
        const response = await fetch(`${server.url}${badAddresses[index % badAddresses.length]}`);
        await response.arrayBuffer();
        return response.status;
      }),
  },
];
