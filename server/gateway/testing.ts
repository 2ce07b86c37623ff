// Test helpers: a wiki and a gateway on random loopback ports.
import type http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { requestValidationPlugin } from '../http/validation';
import { temporaryDatabase } from '../testing/database';
import { registerGraphqlRoute } from '../wiki/graphql_route';
import { WikiStore } from '../wiki/store';
import { IdTokenError, type IdentityPort, type RolesLookup } from '../identity/identity_port';
import { gatewayRoute } from './route';
import { httpWikiUpstream } from './upstream';
import { WikiGateway } from './wiki_gateway';

/**
 * The wiki and the gateway both take their keys from here, so the two sides agree, and keyOf can
 * tell from a header which key the gateway chose.
 */
export const kTestKeys = { read: 'test-wiki-read-key', admin: 'test-wiki-admin-key' };

/**
 * Port 0 makes the system pick a free port, so servers started side by side do not collide. The
 * chosen port can be read back only after listen has resolved, because address() is null until
 * then.
 */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** A request the wiki received: its text and which key it carried. */
export interface SeenRequest {
  query: string;
  key: 'read' | 'admin' | 'other' | 'none';
}

export interface RunningWiki {
  url: string;
  /** Every GraphQL request the wiki received, in order. */
  seen: SeenRequest[];
  close(): Promise<void>;
}

/**
 * The whole header is compared, so a known key under another scheme or with different spacing
 * counts as 'other'; 'none' means the header was absent.
 */
function keyOf(authorization: string | undefined): SeenRequest['key'] {
  if (authorization === undefined) return 'none';
  if (authorization === `Bearer ${kTestKeys.admin}`) return 'admin';
  if (authorization === `Bearer ${kTestKeys.read}`) return 'read';
  return 'other';
}

/** Starts a wiki built by `addRoutes`, recording the requests it receives. */
export async function startRecordedWiki(
  addRoutes: (app: FastifyInstance) => void,
): Promise<RunningWiki> {
  const app = Fastify();
  await app.register(requestValidationPlugin);
  const seen: SeenRequest[] = [];
  // A preHandler hook runs once the body is parsed and validated, so request.body is filled in
  // here. A request refused earlier leaves no entry in `seen`.
  app.addHook('preHandler', async (request) => {
    const body = request.body as { query?: string } | undefined;
    seen.push({ query: body?.query ?? '', key: keyOf(request.headers.authorization) });
  });
  addRoutes(app);
  const url = await listen(app);
  return { url, seen, close: () => app.close() };
}

/** An empty local wiki that knows the test keys. */
export async function startLocalWiki(): Promise<RunningWiki> {
  const storage = temporaryDatabase();
  const wiki = await startRecordedWiki((app) =>
    registerGraphqlRoute(app, WikiStore.open(storage.database), {
      wikiReadToken: kTestKeys.read,
      wikiAdminToken: kTestKeys.admin,
    }),
  );
  return {
    ...wiki,
    // Replaces the close copied by the spread, while `seen` stays the same array the hook pushes
    // to. The server stops first, so no request still running meets a disposed database.
    async close() {
      await wiki.close();
      storage.dispose();
    },
  };
}

export interface TestCallers {
  identity: IdentityPort;
  roles: RolesLookup;
}

/** Callers by ID token, for tests of the rules above the identity port. */
export function tokenCallers(
  callers: Record<string, { uid: string; roles: string[] }>,
): TestCallers {
  // Roles are looked up by uid, not by token, so the token table is turned round here. If two
  // tokens share a uid, the roles of the later one apply to both.
  const byUid = new Map(Object.values(callers).map((caller) => [caller.uid, caller.roles]));
  return {
    identity: {
      async verifyIdToken(token) {
        const caller = callers[token];
        // The error class matters: the gateway answers an IdTokenError with 401, but any other
        // failure of the check with 502.
        if (!caller) throw new IdTokenError('invalid', 'ID token is not valid');
        const expiresAt = new Date(Date.now() + 3_600_000);
        return {
          uid: caller.uid,
          email: undefined,
          name: undefined,
          signInProvider: undefined,
          expiresAt,
        };
      },
    },
    roles: {
      async rolesOf(uid) {
        // An unknown uid has no roles rather than failing, so it is refused by the role rules with
        // 403 and not as a broken lookup with 502.
        return byUid.get(uid) ?? [];
      },
    },
  };
}

export interface TestGatewayOptions {
  upstreamUrl: string;
  callers: TestCallers;
  readCacheMs?: number;
  writesPerMinute?: number;
  bodyLimit?: number;
  /** Receives the access log, one JSON line per record. */
  logLines?: string[];
}

export interface RunningGateway {
  url: string;
  server: http.Server;
  close(): Promise<void>;
}

export async function startGateway(options: TestGatewayOptions): Promise<RunningGateway> {
  const { logLines } = options;
  const app = Fastify(
    logLines
      ? { logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } } }
      : {},
  );
  await app.register(requestValidationPlugin);
  // The defaults use `??`, so a test can pass 0 for readCacheMs and have it kept; only a setting
  // left out gets 30 seconds or 100 writes.
  const gateway = new WikiGateway({
    upstream: httpWikiUpstream({
      url: options.upstreamUrl,
      readKey: kTestKeys.read,
      adminKey: kTestKeys.admin,
      timeoutMs: 5000,
    }),
    ...options.callers,
    readCacheMs: options.readCacheMs ?? 30_000,
    writesPerMinute: options.writesPerMinute ?? 100,
  });
  // 1 << 20 is 1,048,576 bytes, one MiB.
  await app.register(gatewayRoute, { gateway, bodyLimit: options.bodyLimit ?? 1 << 20 });
  const url = await listen(app);
  return { url, server: app.server, close: () => app.close() };
}
