import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { execute, GraphQLError, parse, validate, type DocumentNode } from 'graphql';
import { Type } from 'typebox';
import { bodyMessages, isClientError, refusalMessage } from '../http/validation';
import { roleOf, type WikiKeys } from './access';
import { kLimitedQueryRules, kQueryLimits } from './query_limits';
import { wikiRoot, type WikiContext } from './resolvers';
import { wikiSchema } from './schema';
import type { WikiStore } from './store';

const missingQuery = 'POST body missing a query string.';

/** A GraphQL request body, as Apollo Server takes it (the gateway takes the same). */
export const graphqlRequest = {
  body: Type.Object({
    // At least one character that is not white space.
    query: Type.String({ pattern: '\\S' }),
    variables: Type.Optional(Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()])),
    operationName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  }),
};
export const graphqlRequestMessages = bodyMessages(missingQuery, {
  query: missingQuery,
  variables: 'POST body "variables" must be a JSON object.',
  operationName: 'POST body "operationName" must be a string.',
});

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
    return parse(query, { maxTokens: kQueryLimits.maxTokens });
  } catch (error) {
    if (error instanceof GraphQLError) return error;
    throw error;
  }
}

/** `POST /graphql` of the local wiki. Like Wiki.js it sends no CORS headers. */
export function registerGraphqlRoute(root: FastifyInstance, store: WikiStore, keys: WikiKeys) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const rootValue = wikiRoot(store);

  // A body refused before the handler (not JSON, failing the schema) still answers in GraphQL form.
  const refuseRequest = (error: FastifyError, _request: unknown, reply: FastifyReply) => {
    if (!isClientError(error)) throw error;
    return reply
      .code(error.statusCode ?? 400)
      .send(requestFailure([new GraphQLError(refusalMessage(error))], 'BAD_USER_INPUT'));
  };

  const options = {
    schema: graphqlRequest,
    schemaErrorFormatter: graphqlRequestMessages,
    errorHandler: refuseRequest,
  };
  app.post('/graphql', options, async (request, reply) => {
    const body = request.body;
    const document = parseQuery(body.query);
    if (document instanceof GraphQLError) {
      return reply.code(400).send(requestFailure([document], 'GRAPHQL_PARSE_FAILED'));
    }
    const invalid = validate(wikiSchema, document, kLimitedQueryRules);
    if (invalid.length > 0) {
      return reply.code(400).send(requestFailure(invalid, 'GRAPHQL_VALIDATION_FAILED'));
    }
    const contextValue: WikiContext = { role: roleOf(request.headers.authorization, keys) };
    const result = await execute({
      schema: wikiSchema,
      document,
      rootValue,
      contextValue,
      variableValues: body.variables ?? undefined,
      operationName: body.operationName ?? undefined,
    });
    // Wiki.js puts "errors" before "data"; the app searches the body text from its start.
    const answer = JSON.stringify(
      result.errors ? { errors: result.errors, data: result.data } : { data: result.data },
    );
    if (Buffer.byteLength(answer) > kQueryLimits.maxAnswerBytes) {
      const tooLarge = new GraphQLError('The answer would be too large: ask for less');
      return reply.code(413).send(requestFailure([tooLarge], 'ANSWER_TOO_LARGE'));
    }
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  app.options('/graphql', async (_request, reply) => reply.code(405).send());
}
