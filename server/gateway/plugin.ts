import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, Refusal } from './refusal';
import type { WikiGateway } from './wiki_gateway';

export interface GatewayPluginOptions {
  gateway: WikiGateway;
  /** Largest request body taken, in bytes. */
  bodyLimit: number;
}

/** The request's GraphQL text: a JSON body {"query": text}, with no variables. */
function queryOf(body: unknown): string {
  let request: unknown;
  try {
    request = JSON.parse(String(body ?? ''));
  } catch {
    throw badRequest('The body must be JSON: {"query": "…"}');
  }
  const { query, variables } = (request ?? {}) as { query?: unknown; variables?: unknown };
  if (typeof query !== 'string') throw badRequest('The body must be JSON: {"query": "…"}');
  const noVariables =
    variables === undefined ||
    variables === null ||
    (typeof variables === 'object' && Object.keys(variables).length === 0);
  if (!noVariables) throw badRequest('Variables are not let through');
  return query;
}

/**
 * `POST /graphql` in front of the wiki: every request is checked by the gateway and sent on
 * with the key it allows, or refused. Like Wiki.js it sends no CORS headers.
 */
export async function wikiGatewayPlugin(
  app: FastifyInstance,
  options: GatewayPluginOptions,
): Promise<void> {
  const { gateway, bodyLimit } = options;
  // The body is read here, whatever type it claims, so a bad one gets the gateway's answer.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, (_request, body, done) =>
    done(null, body),
  );

  app.post('/graphql', { bodyLimit }, async (request: FastifyRequest, reply: FastifyReply) => {
    let query: string;
    try {
      query = queryOf(request.body);
    } catch (error) {
      const refusal = error as Refusal;
      request.log.info({ wiki: { outcome: 'refused', reason: refusal.message } }, 'wiki request');
      return reply.code(refusal.status).send(refusal.body());
    }
    try {
      const { answer, record } = await gateway.handle(query, request.headers.authorization);
      request.log.info({ wiki: record, statusCode: answer.status }, 'wiki request');
      return reply.code(answer.status).type(answer.contentType).send(answer.body);
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'unknown';
      request.log.error({ wiki: { outcome: 'failed', reason } }, 'wiki upstream failed');
      const refusal = new Refusal(502, 'The wiki could not be reached');
      return reply.code(502).send(refusal.body());
    }
  });

  app.options('/graphql', async (_request, reply) => reply.code(405).send());
}
