import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { isClientError, refusalMessage } from '../http/validation';
import { graphqlRequest, graphqlRequestMessages } from '../wiki/graphql_route';
import { badRequest, Refusal } from './refusal';
import type { WikiGateway } from './wiki_gateway';
import { excerpt } from '../http/excerpt';

export interface GatewayRouteOptions {
  gateway: WikiGateway;
  /** Largest request body taken, in bytes. */
  bodyLimit: number;
}

function refuse(reply: FastifyReply, refusal: Refusal) {
  return reply.code(refusal.status).send(refusal.body());
}

// A body refused before the handler (not JSON, too large, failing the schema) answers in
// GraphQL's error shape, like the gateway's own refusals.
function refuseRequest(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (!isClientError(error)) throw error;
  request.log.info(
    { wiki: { outcome: 'refused', reason: excerpt(error.message) } },
    'wiki request',
  );
  const refusal =
    error.statusCode === 413
      ? new Refusal(413, 'The request is too large')
      : error.statusCode === 429
        ? new Refusal(429, error.message)
        : new Refusal(400, refusalMessage(error), 'BAD_USER_INPUT');
  return refuse(reply, refusal);
}

function failureReason(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown';
  const cause = (error.cause as { code?: unknown } | undefined)?.code;
  return `${error.name}: ${error.message}${typeof cause === 'string' ? ` (${cause})` : ''}`;
}

/**
 * `POST /graphql` in front of the wiki: every request is checked by the gateway and sent on
 * with the key it allows, or refused. Like Wiki.js it sends no CORS headers.
 */
export async function gatewayRoute(root: FastifyInstance, options: GatewayRouteOptions) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const { gateway, bodyLimit } = options;
  const routeOptions = {
    bodyLimit,
    schema: graphqlRequest,
    schemaErrorFormatter: graphqlRequestMessages,
    errorHandler: refuseRequest,
  };

  app.post('/graphql', routeOptions, async (request, reply) => {
    const { variables } = request.body;
    if (variables && Object.keys(variables).length > 0) {
      return refuse(reply, badRequest('Variables are not let through'));
    }
    try {
      const { answer, record } = await gateway.handle(
        request.body.query,
        request.headers.authorization,
      );
      request.log.info({ wiki: record, statusCode: answer.status }, 'wiki request');
      return reply.code(answer.status).type(answer.contentType).send(answer.body);
    } catch (error) {
      // Messages of the network and identity clients carry no token.
      request.log.error(
        { wiki: { outcome: 'failed', reason: failureReason(error) } },
        'wiki upstream failed',
      );
      return refuse(reply, new Refusal(502, 'The wiki could not be reached'));
    }
  });

  app.options('/graphql', async (_request, reply) => reply.code(405).send());
}
