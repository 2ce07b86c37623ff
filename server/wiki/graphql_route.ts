import type { FastifyInstance } from 'fastify';
import { execute, GraphQLError, parse, validate, type DocumentNode } from 'graphql';
import { roleOf, type WikiKeys } from './access';
import { wikiRoot, type WikiContext } from './resolvers';
import { wikiSchema } from './schema';
import type { WikiStore } from './store';

interface GraphqlBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/** Request-level failures answer 400 with a code, and no `data`, as Apollo Server does. */
function requestFailure(errors: readonly GraphQLError[], code: string) {
  return {
    errors: errors.map((error) => ({
      message: error.message,
      ...(error.locations ? { locations: error.locations } : {}),
      extensions: { code },
    })),
  };
}

function parseQuery(query: string): DocumentNode | GraphQLError {
  try {
    return parse(query);
  } catch (error) {
    if (error instanceof GraphQLError) return error;
    throw error;
  }
}

/** `POST /graphql` of the local wiki. Like Wiki.js it sends no CORS headers. */
export function registerGraphqlRoute(app: FastifyInstance, store: WikiStore, keys: WikiKeys) {
  const rootValue = wikiRoot(store);

  app.post('/graphql', async (request, reply) => {
    const body = (request.body ?? {}) as GraphqlBody;
    if (typeof body.query !== 'string' || body.query.trim() === '') {
      const error = new GraphQLError('POST body missing a query string.');
      return reply.code(400).send(requestFailure([error], 'BAD_USER_INPUT'));
    }
    const document = parseQuery(body.query);
    if (document instanceof GraphQLError) {
      return reply.code(400).send(requestFailure([document], 'GRAPHQL_PARSE_FAILED'));
    }
    const invalid = validate(wikiSchema, document);
    if (invalid.length > 0) {
      return reply.code(400).send(requestFailure(invalid, 'GRAPHQL_VALIDATION_FAILED'));
    }
    const contextValue: WikiContext = { role: roleOf(request.headers.authorization, keys) };
    const result = await execute({
      schema: wikiSchema,
      document,
      rootValue,
      contextValue,
      variableValues: (body.variables ?? undefined) as Record<string, unknown> | undefined,
      operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
    });
    // Wiki.js puts "errors" before "data"; the app searches the body text from its start.
    return reply
      .type('application/json; charset=utf-8')
      .send(result.errors ? { errors: result.errors, data: result.data } : { data: result.data });
  });

  app.options('/graphql', async (_request, reply) => reply.code(405).send());
}
