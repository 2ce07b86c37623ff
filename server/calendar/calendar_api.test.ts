/*
 * Requests the calendar endpoint over HTTP the way FullCalendar's plugin does, and checks both its
 * event lists and its refusals. Small helpers build the month range, the query and the address,
 * and the tests vary one part at a time. Most share one back-end with default settings; the last
 * starts its own with another key and calendar. Expected events depend on the current date,
 * because the demo events are laid out around today.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { localDate, localDateTime } from './demo_events';

/**
 * Has to equal the key of a back-end started without overrides, as `kCalendar` has to equal its
 * calendar id; otherwise the requests meant to succeed get 400 or 404.
 */
const kKey = 'demo-calendar-api-key';
const kCalendar = 'demo@group.calendar.google.com';

/**
 * Only the fields these tests read. An all-day event has `date` and a timed one has `dateTime`,
 * hence the optional fields.
 */
interface ListedEvent {
  id: string;
  summary: string;
  start: { date?: string; dateTime?: string; timeZone?: string };
  end: { date?: string; dateTime?: string };
}

/** The range the plugin asks for when it shows the month of `day`: whole weeks around it. */
function monthRange(day: Date): { timeMin: string; timeMax: string } {
  const first = new Date(day.getFullYear(), day.getMonth(), 1);
  // Month 12 rolls over into January: a day in December 2026 gives a range from 2026-12-01 to
  // 2027-01-01, both at local midnight.
  const next = new Date(day.getFullYear(), day.getMonth() + 1, 1);
  return { timeMin: localDateTime(first), timeMax: localDateTime(next) };
}

function eventsUrl(base: string, query: Record<string, string>, calendarId = kCalendar): string {
  // Encoding matters for the offset: a bare `+` in `+05:30` would be read back as a space and
  // spoil the time.
  const search = new URLSearchParams(query).toString();
  return `${base}/calendar/v3/calendars/${encodeURIComponent(calendarId)}/events?${search}`;
}

/** The parameters FullCalendar's Google Calendar plugin sends besides the range. */
function pluginQuery(range: { timeMin: string; timeMax: string }, key = kKey) {
  // 9999 is above the handler's page limit of 2500 and is lowered to it, not refused.
  return { key, ...range, singleEvents: 'true', maxResults: '9999' };
}

describe('demo Google Calendar events API', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  it("answers the plugin's request for this month with today's event, open to any origin", async () => {
    const today = new Date();
    const response = await fetch(eventsUrl(backend.url, pluginQuery(monthRange(today))));
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as { kind: string; items: ListedEvent[] };
    expect(body.kind).toBe('calendar#events');
    // Both forms of start begin with yyyy-MM-dd, so one prefix test finds all-day and timed events
    // alike.
    const todays = body.items.filter((event) =>
      (event.start.date ?? event.start.dateTime ?? '').startsWith(localDate(today)),
    );
    expect(todays.map((event) => event.summary)).toContain('Community kitchen');
  });

  it('lists only events that overlap the asked range, next month included', async () => {
    const today = new Date();
    // Day 1 keeps the month right: one month after 31 January, with the day kept, would land in
    // March.
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const range = monthRange(nextMonth);
    const response = await fetch(eventsUrl(backend.url, pluginQuery(range)));
    const { items } = (await response.json()) as { items: ListedEvent[] };
    // Without this, an empty list would pass the loop below unchecked.
    expect(items.length).toBeGreaterThan(0);
    for (const event of items) {
      // The added time makes an all-day date local midnight, as `eventSpan` does; a bare date
      // would be parsed as UTC.
      const start = new Date(event.start.dateTime ?? `${event.start.date}T00:00:00`);
      const end = new Date(event.end.dateTime ?? `${event.end.date}T00:00:00`);
      expect(end > new Date(range.timeMin) && start < new Date(range.timeMax)).toBe(true);
    }
  });

  it('gives timed events an offset and a zone, all-day events a date', async () => {
    // With no range nothing is filtered out, so all 14 planned events come back, 8 timed and 6
    // all-day.
    const response = await fetch(eventsUrl(backend.url, { key: kKey }));
    const { items } = (await response.json()) as { items: ListedEvent[] };
    const timed = items.filter((event) => event.start.dateTime);
    const allDay = items.filter((event) => event.start.date);
    expect(timed.length).toBeGreaterThan(0);
    expect(allDay.length).toBeGreaterThan(0);
    for (const event of timed) {
      expect(event.start.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(event.start.timeZone).toBeTruthy();
    }
    // Padded dates sort as text. The end date is exclusive, so a one-day event ends on the
    // following date.
    for (const event of allDay) expect(event.end.date! > event.start.date!).toBe(true);
  });

  // The rows also fix the order of the checks: key first, then the format of the parameters, then
  // the range. A wrong key with a malformed time must therefore still get the key message.
  it.each<{ name: string; query: Record<string, string>; status: number; message: string }>([
    {
      name: 'no key',
      query: { timeMin: '2026-01-01T00:00:00Z' },
      status: 403,
      message: 'The request is missing a valid API key.',
    },
    {
      name: 'a wrong key',
      query: { key: 'AIzaWrongKey' },
      status: 400,
      message: 'API key not valid. Please pass a valid API key.',
    },
    {
      name: 'a wrong key and a malformed time',
      query: { key: 'AIzaWrongKey', timeMin: 'yesterday' },
      status: 400,
      message: 'API key not valid. Please pass a valid API key.',
    },
    {
      name: 'a time without an offset',
      query: { key: kKey, timeMin: '2026-01-01T00:00:00' },
      status: 400,
      message: 'Bad Request',
    },
    {
      name: 'a range that ends before it starts',
      query: { key: kKey, timeMin: '2026-02-01T00:00:00Z', timeMax: '2026-01-01T00:00:00Z' },
      status: 400,
      message: 'The specified time range is empty.',
    },
    {
      name: 'a page size of zero',
      query: { key: kKey, maxResults: '0' },
      status: 400,
      message: 'Bad Request',
    },
  ])('refuses a request with $name in the API error shape', async ({ query, status, message }) => {
    const response = await fetch(eventsUrl(backend.url, query));
    expect(response.status).toBe(status);
    // Browsers hide an answer without this header from a page of another origin, so refusals need
    // it too.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as {
      error: { code: number; message: string; errors: { message: string }[] };
    };
    expect(body.error.code).toBe(status);
    expect(body.error.message).toBe(message);
    expect(body.error.errors[0].message).toBe(message);
  });

  it('answers Not Found for a calendar it does not hold', async () => {
    // The key is valid because the key is checked before the calendar id.
    const response = await fetch(eventsUrl(backend.url, { key: kKey }, 'other@example.org'));
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { message: string } }).error.message).toBe(
      'Not Found',
    );
  });

  it('takes its key and calendar from the back-end settings', async () => {
    const configured = await startTestBackend({
      googleCalendarApiKey: 'org-key',
      googleCalendarId: 'events@example.org',
    });
    // A failed expectation throws, and `finally` still stops this extra back-end.
    try {
      const accepted = await fetch(
        eventsUrl(configured.url, { key: 'org-key' }, 'events@example.org'),
      );
      expect(accepted.status).toBe(200);
      const demoKey = await fetch(eventsUrl(configured.url, { key: kKey }, 'events@example.org'));
      // The configured key replaces the demo key instead of joining it.
      expect(demoKey.status).toBe(400);
    } finally {
      await configured.stop();
    }
  });
});
