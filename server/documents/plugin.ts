/*
 * Serves the document store over HTTP and shares role lookups with the rest of the server. A
 * request first has its ID token verified; the handler then reads the caller's roles, asks the
 * access rules for a verdict and only then answers from the store. Refusals and bad input are
 * thrown as DocumentError, which one error handler turns into a status and message. The plugin
 * opens the store on the app's database, seeds it when empty, and sets its decorators before
 * registering the routes and account deletion.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyPlugin from 'fastify-plugin';
import { accountDeletionPlugin } from '../account/plugin';
import {
  IdTokenError,
  callerCheck,
  replyUnauthorized,
  verifyRequest,
  type CallerCheck,
  type RolesLookup,
} from '../identity/identity_port';
import type { AccountSettings } from '../identity/settings';
import {
  checkList,
  checkRead,
  checkWrite,
  rolesOf,
  type Caller,
  type Verdict,
} from './access_rules';
import { DocumentError, DocumentStore, type StoredDocument } from './document_store';
import {
  nestsTooDeep,
  type DocumentData,
  type DocumentWrite,
  type FieldTransform,
  type JsonValue,
} from './field_values';
import {
  CollectionParams,
  CommitAnswer,
  CommitBody,
  DocumentAnswer,
  DocumentParams,
  DocumentsAnswer,
  ErrorAnswer,
  LeaderboardQuery,
  type CommitRequest,
} from './request_shapes';
import { seedDemoActivity } from './seed_activity';
import { seedDemoUsers } from './seed_users';

/** The records a user's account consists of, removed with it. */
const kUserCollections = ['users', 'activity'] as const;

/**
 * Types only; the values come from the decorate calls in documentsPlugin.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The roles of a user's record, for services that check what a caller may do. */
    userRoles: RolesLookup;
    /** The signed-in caller of a request with their roles, or null. */
    verifyCaller: CallerCheck;
  }
}

/**
 * A missing document is answered, not refused: exists is false and data is null, while version is
 * still sent so that a later commit can name it as a precondition.
 */
function answer(document: StoredDocument) {
  return {
    id: document.id,
    exists: document.data !== undefined,
    version: document.version,
    data: document.data ?? null,
  };
}

/**
 * A verdict is the reason for refusal, sent to the caller as the 403 message; an empty one lets
 * the work go on.
 */
function refuseUnless(verdict: Verdict): void {
  if (verdict) throw new DocumentError(403, verdict);
}

function toTransform(write: CommitRequest['writes'][number]) {
  return (write.transforms ?? []).map((transform): FieldTransform => {
    const { field, arrayUnion, arrayRemove } = transform;
    // Both sides are equal when the two lists are both absent or both given, so either case is
    // refused with 400.
    if ((arrayUnion === undefined) === (arrayRemove === undefined)) {
      throw new DocumentError(
        400,
        `Invalid request: the transform of field [${field}] needs exactly one of arrayUnion and arrayRemove`,
      );
    }
    // An empty arrayUnion still takes the first branch, since an empty array is truthy.
    return arrayUnion
      ? { field, arrayUnion: arrayUnion as JsonValue[] }
      : { field, arrayRemove: arrayRemove as JsonValue[] };
  });
}

function toWrites(body: CommitRequest): DocumentWrite[] {
  return body.writes.map((write) => {
    // Depth counts from the outermost container, so fields itself uses one of the 20 levels. In
    // transforms, the list, the transform and its array use three, leaving 17 for an element.
    // Absent transforms count as no nesting.
    if (nestsTooDeep(write.fields) || nestsTooDeep(write.transforms)) {
      throw new DocumentError(
        400,
        `Invalid value: ${write.collection}/${write.id} nests deeper than allowed`,
      );
    }
    return {
      kind: write.kind,
      collection: write.collection,
      id: write.id,
      fields: write.fields as DocumentData,
      transforms: toTransform(write),
    };
  });
}

interface RouteOptions {
  store: DocumentStore;
  settings: AccountSettings;
  /**
   * Works in two steps: the promise settles once the token is verified, and the function it yields
   * reads the roles when called.
   */
  callerOf: (request: FastifyRequest) => Promise<() => Caller>;
}

async function documentRoutes(root: FastifyInstance, options: RouteOptions): Promise<void> {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const { store, callerOf } = options;
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof IdTokenError) return replyUnauthorized(reply, error);
    if (error instanceof DocumentError) {
      return reply.code(error.status).send({ error: error.message });
    }
    // Rethrowing hands other errors, such as failed schema validation, to the error handler of the
    // enclosing Fastify scope.
    throw error;
  });
  const errors = { 400: ErrorAnswer, 401: ErrorAnswer, 403: ErrorAnswer };

  app.get(
    '/api/documents/:collection/:id',
    { schema: { params: DocumentParams, response: { 200: DocumentAnswer, ...errors } } },
    async (request) => {
      const caller = await callerOf(request);
      const { collection, id } = request.params;
      refuseUnless(checkRead(caller(), collection, id));
      return answer(store.get(collection, id));
    },
  );

  app.get(
    '/api/documents/:collection',
    { schema: { params: CollectionParams, response: { 200: DocumentsAnswer, ...errors } } },
    async (request) => {
      const caller = await callerOf(request);
      const { collection } = request.params;
      // A plain listing has no limit, and the rules are told so; the leaderboard passes its own,
      // which may also be undefined.
      refuseUnless(checkList(caller(), collection, undefined));
      return { documents: store.list(collection).map(answer) };
    },
  );

  app.get(
    '/api/leaderboard/:collection',
    {
      schema: {
        params: CollectionParams,
        querystring: LeaderboardQuery,
        response: { 200: DocumentsAnswer, ...errors },
      },
    },
    async (request) => {
      const caller = await callerOf(request);
      const { collection } = request.params;
      const { limit } = request.query;
      refuseUnless(checkList(caller(), collection, limit));
      return { documents: store.ranked(collection, limit).map(answer) };
    },
  );

  app.post(
    '/api/documents/commit',
    {
      schema: {
        body: CommitBody,
        response: {
          200: CommitAnswer,
          404: ErrorAnswer,
          409: ErrorAnswer,
          413: ErrorAnswer,
          ...errors,
        },
      },
    },
    async (request) => {
      const caller = await callerOf(request);
      const writes = toWrites(request.body);
      const preconditions = request.body.preconditions ?? [];
      const who = caller();
      // A precondition makes the outcome depend on a document's version, so the caller needs the
      // right to read that document even when no write touches it.
      for (const condition of preconditions) {
        refuseUnless(checkRead(who, condition.collection, condition.id));
      }
      // The rules judge each write by the document before and after it, which are known only
      // inside the commit. A refusal therefore leaves the callback as an exception.
      const versions = store.commit(preconditions, writes, (write, before, after) =>
        refuseUnless(checkWrite(who, write.collection, write.id, before, after, options.settings)),
      );
      return { versions };
    },
  );
}

/**
 * The per-user cloud records (`users`, `activity`) with the semantics the app relies on: whole
 * writes, merges, updates with array union and remove, the leaderboard query and transactions
 * (reads with versions, then an all-or-none commit). Every request carries an ID token and goes
 * through the access rules.
 */
export const documentsPlugin = fastifyPlugin(
  async (root: FastifyInstance, options: { settings: AccountSettings }) => {
    const app = root.withTypeProvider<TypeBoxTypeProvider>();
    const store = new DocumentStore(app.database);
    // Demo records go only into an empty store, so a restart does not seed over existing
    // documents.
    if (store.isEmpty) {
      seedDemoUsers(store);
      seedDemoActivity(store, options.settings.seedActivityUsers);
    }

    const roles: RolesLookup = { rolesOf: async (uid) => rolesOf(store.get('users', uid).data) };
    // fastifyPlugin keeps this function out of a scope of its own, so the decorators also reach
    // plugins registered beside it.
    app.decorate('userRoles', roles);
    app.decorate('verifyCaller', callerCheck(app.identity, roles));

    // Roles are read at the moment of the check, in the same turn as the work they allow.
    const callerOf = async (request: FastifyRequest): Promise<() => Caller> => {
      const { uid } = await verifyRequest(app.identity, request);
      // No await may come between this call and the work it allows: a role withdrawn while the
      // token was being verified is then already gone here.
      return () => ({ uid, roles: rolesOf(store.get('users', uid).data) });
    };

    await app.register(documentRoutes, { store, settings: options.settings, callerOf });
    await app.register(accountDeletionPlugin, {
      identity: app.identity,
      // Both collections use the uid as the document id, so one uid names all the records to
      // remove.
      removeRecords: (uid) =>
        store.remove(kUserCollections.map((collection) => ({ collection, id: uid }))),
    });
  },
  { name: 'documents', dependencies: ['database', 'identity'], fastify: '5.x' },
);
