/*
 * Describes the calendar endpoint's parameters and answers as TypeBox schemas. The plugin hands
 * them to Fastify for its route, and the types derived from them keep the event generator and the
 * handler to the same shapes.
 */
import { Type, type Static } from 'typebox';

/**
 * All-day times carry only a date, timed ones a moment and a zone. `eventSpan` tells them apart by
 * the presence of `date`, so the timed form must not gain that field.
 */
const EventTime = Type.Union([
  Type.Object({ date: Type.String() }),
  Type.Object({ dateTime: Type.String(), timeZone: Type.String() }),
]);
export type EventTime = Static<typeof EventTime>;

const CalendarEvent = Type.Object({
  kind: Type.Literal('calendar#event'),
  etag: Type.String(),
  id: Type.String(),
  status: Type.Literal('confirmed'),
  created: Type.String(),
  updated: Type.String(),
  summary: Type.String(),
  description: Type.Optional(Type.String()),
  location: Type.Optional(Type.String()),
  creator: Type.Object({ email: Type.String() }),
  organizer: Type.Object({
    email: Type.String(),
    displayName: Type.String(),
    self: Type.Boolean(),
  }),
  start: EventTime,
  end: EventTime,
  iCalUID: Type.String(),
  sequence: Type.Integer(),
  eventType: Type.Literal('default'),
});
/** One event in the shape the Google Calendar API v3 lists it. */
export type CalendarEvent = Static<typeof CalendarEvent>;

/**
 * Accepts any text, so an unknown calendar reaches the handler and gets 404, not 400.
 */
export const EventsParams = Type.Object({ calendarId: Type.String() });

/** What the calendar plugin sends; other parameters the API knows are accepted and ignored. */
export const EventsQuery = Type.Object(
  {
    key: Type.Optional(Type.String()),
    timeMin: Type.Optional(Type.String({ format: 'date-time' })),
    timeMax: Type.Optional(Type.String({ format: 'date-time' })),
    singleEvents: Type.Optional(Type.Boolean()),
    maxResults: Type.Optional(Type.Integer({ minimum: 1 })),
    timeZone: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);

/**
 * Has no field for a further page: events beyond the page size are simply left out.
 */
export const EventsList = Type.Object({
  kind: Type.Literal('calendar#events'),
  etag: Type.String(),
  summary: Type.String(),
  description: Type.String(),
  updated: Type.String(),
  timeZone: Type.String(),
  accessRole: Type.Literal('reader'),
  defaultReminders: Type.Array(Type.Object({})),
  items: Type.Array(CalendarEvent),
});

/** Google's error answer: the plugin shows `error.message`. */
export const ApiError = Type.Object({
  error: Type.Object({
    code: Type.Integer(),
    message: Type.String(),
    errors: Type.Array(
      Type.Object({ message: Type.String(), domain: Type.String(), reason: Type.String() }),
    ),
    status: Type.String(),
  }),
});
/**
 * Shares its name with the schema: the value serves the route, the type serves `apiError`.
 */
export type ApiError = Static<typeof ApiError>;
