import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifySchemaValidationError,
} from 'fastify';
import fastifyPlugin from 'fastify-plugin';

/** The member of the body a validation error is about, or '' for the body as a whole. */
function memberOf(error: FastifySchemaValidationError): string {
  const [, first] = error.instancePath.split('/');
  if (first) return first;
  const params = error.params as { requiredProperties?: string[]; missingProperty?: string };
  return params.requiredProperties?.[0] ?? params.missingProperty ?? '';
}

/**
 * A route's answer to a body that fails its schema: the text of the first member at fault, or
 * `whole` when the body itself is wrong (not an object, or a member it does not name).
 */
export function bodyMessages(
  whole: string,
  members: Readonly<Record<string, string>> = {},
): (errors: FastifySchemaValidationError[]) => Error {
  return (errors) => {
    const member = errors.length > 0 ? memberOf(errors[0]) : '';
    return new Error(Object.hasOwn(members, member) ? members[member] : whole);
  };
}

const kServerFault = 'Something went wrong on the server';

// The web framework's own refusals, in our words: its texts name its internals.
const kFrameworkRefusals: Readonly<Record<number, string>> = {
  400: 'The request body is not valid JSON',
  404: 'Not found',
  405: 'This method is not allowed here',
  406: 'This answer cannot be given in the asked form',
  408: 'The request took too long to arrive',
  411: 'The request must say its length',
  413: 'The request body is too large',
  414: 'The address is too long',
  415: 'This content type is not accepted here',
  431: 'The request headers are too large',
};

/**
 * The text a refusal answers with: the route's own, or ours for the framework's. A schema's
 * texts stay: they name the member at fault.
 */
export function refusalMessage(error: FastifyError): string {
  const ours = error.code?.startsWith('FST_') && !error.validation;
  return (ours && kFrameworkRefusals[error.statusCode ?? 400]) || error.message;
}

/** A refusal of the request (4xx), as against a fault of the server. */
export function isClientError(error: FastifyError): boolean {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500;
}

/**
 * Sends `{ "error": message }` as written: a route's answer schema for its own refusals (the
 * calendar's is Google's) must not turn this answer into a serialisation fault.
 */
function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ error: message }));
}

/**
 * Request checking for the whole server: bodies are checked as sent (a number is no text), while
 * query and path parameters are converted from their text; a request refused before its handler
 * runs (schema, unreadable JSON, wrong type) answers `{ "error": "…" }` like the handlers do.
 */
export const requestValidationPlugin = fastifyPlugin(
  async (app: FastifyInstance) => {
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (!isClientError(error)) {
        request.log.error({ reason: String(error) }, 'request failed');
        return sendError(reply, 500, kServerFault);
      }
      return sendError(reply, error.statusCode ?? 400, refusalMessage(error));
    });
  },
  { name: 'request-validation', fastify: '5.x' },
);
