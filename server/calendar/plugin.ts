import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { demoCalendarEvents, eventSpan } from './demo_events';
import { ApiError, EventsList, EventsParams, EventsQuery } from './schema';

export interface CalendarPluginOptions {
  /** The only key the demo calendar accepts. */
  apiKey: string;
  /** The id of the one calendar it serves. */
  calendarId: string;
  /** Today's date; injected by tests. */
  now?: () => Date;
}

// The API's page size never exceeds this, whatever maxResults asks for.
const kMaxPageSize = 2500;

function apiError(code: number, status: string, reason: string, message: string): ApiError {
  return { error: { code, message, errors: [{ message, domain: 'global', reason }], status } };
}

const kMissingKey = apiError(
  403,
  'PERMISSION_DENIED',
  'forbidden',
  'The request is missing a valid API key.',
);
const kInvalidKey = apiError(
  400,
  'INVALID_ARGUMENT',
  'badRequest',
  'API key not valid. Please pass a valid API key.',
);
const kNotFound = apiError(404, 'NOT_FOUND', 'notFound', 'Not Found');
const kBadRequest = apiError(400, 'INVALID_ARGUMENT', 'badRequest', 'Bad Request');
const kEmptyRange = apiError(
  400,
  'INVALID_ARGUMENT',
  'timeRangeEmpty',
  'The specified time range is empty.',
);

function sendError(reply: FastifyReply, answer: ApiError) {
  return reply.code(answer.error.code).send(answer);
}

/**
 * The events request of the Google Calendar API v3, answered for one demo calendar whose
 * events lie around today. The calendar page runs in a frame of no origin, so answers carry
 * the same open CORS header as Google's.
 */
export async function calendarPlugin(app: FastifyInstance, options: CalendarPluginOptions) {
  const now = options.now ?? (() => new Date());
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/calendar/v3/calendars/:calendarId/events',
    {
      schema: {
        params: EventsParams,
        querystring: EventsQuery,
        response: { 200: EventsList, '4xx': ApiError },
      },
      attachValidation: true,
    },
    async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      const { key } = request.query;
      if (!key) return sendError(reply, kMissingKey);
      if (key !== options.apiKey) return sendError(reply, kInvalidKey);
      if (request.validationError) return sendError(reply, kBadRequest);
      if (request.params.calendarId !== options.calendarId) return sendError(reply, kNotFound);

      const { timeMin, timeMax, maxResults } = request.query;
      const from = timeMin === undefined ? undefined : new Date(timeMin);
      const to = timeMax === undefined ? undefined : new Date(timeMax);
      if (from && to && from >= to) return sendError(reply, kEmptyRange);

      const today = now();
      const items = demoCalendarEvents(today, options.calendarId, timeZone)
        .filter((event) => {
          const span = eventSpan(event);
          return (!from || span.end > from) && (!to || span.start < to);
        })
        .slice(0, Math.min(maxResults ?? 250, kMaxPageSize));
      return {
        kind: 'calendar#events' as const,
        etag: `"${today.getFullYear()}${today.getMonth()}${today.getDate()}"`,
        summary: 'Tessaly events',
        description: 'Events of the organisation and its volunteers',
        updated: items[0]?.updated ?? today.toISOString(),
        timeZone: request.query.timeZone ?? timeZone,
        accessRole: 'reader' as const,
        defaultReminders: [],
        items,
      };
    },
  );
}
