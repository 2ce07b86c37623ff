import type { CalendarEvent, EventTime } from './schema';

interface DemoEventPlan {
  /** Days after today (negative: before). */
  day: number;
  summary: string;
  description?: string;
  location?: string;
  /** Start hour and length in hours; all-day events have none. */
  time?: { hour: number; hours: number };
  /** Length of an all-day event in days (default 1). */
  days?: number;
}

// No more than a week between events from today on, so this month and the next two always
// hold some, whatever day of the month today is.
const kDemoPlans: readonly DemoEventPlan[] = [
  { day: -9, summary: 'Volunteer orientation', time: { hour: 18, hours: 2 } },
  {
    day: -3,
    summary: 'Tree planting drive',
    description: 'Saplings and gloves are provided.',
    location: 'City park',
  },
  {
    day: 0,
    summary: 'Community kitchen',
    description: 'Cooking and serving lunch for the neighbourhood.',
    location: 'Community hall',
    time: { hour: 11, hours: 3 },
  },
  { day: 2, summary: 'Weekly supporters call', time: { hour: 19, hours: 1 } },
  {
    day: 6,
    summary: 'Blood donation camp',
    description: 'Bring an identity card.',
    location: 'District hospital',
    days: 2,
  },
  { day: 11, summary: 'Riverbank clean-up', location: 'North ghat', time: { hour: 7, hours: 3 } },
  {
    day: 17,
    summary: 'Youth debate evening',
    description: 'Topic: water for every village.',
    time: { hour: 17, hours: 2 },
  },
  { day: 23, summary: 'Health check-up camp', location: 'Primary school' },
  {
    day: 29,
    summary: 'Volunteer training day',
    description: 'First aid and crowd safety.',
    time: { hour: 10, hours: 6 },
  },
  { day: 35, summary: 'Book collection drive' },
  {
    day: 42,
    summary: 'Regional meeting',
    description: 'Plans for the coming quarter.',
    location: 'Town hall',
    time: { hour: 15, hours: 2 },
  },
  { day: 49, summary: 'Cycle rally', time: { hour: 6, hours: 2 } },
  { day: 56, summary: 'Farmers market stall', description: 'Help at the stall in turns.' },
  { day: 63, summary: 'Annual volunteers gathering', location: 'Exhibition ground' },
];

function twoDigits(value: number): string {
  return String(Math.abs(value)).padStart(2, '0');
}

/** "yyyy-MM-dd" of a local date. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** RFC 3339 local time with the offset in force at that moment ("2026-12-21T11:00:00+05:30"). */
export function localDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const clock = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${localDate(date)}T${clock}${sign}${twoDigits(Math.trunc(offset / 60))}:${twoDigits(offset % 60)}`;
}

function daysAfter(today: Date, days: number, hour = 0): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour);
}

/** Where an event starts and ends, for filtering by a time range. */
export function eventSpan(event: CalendarEvent): { start: Date; end: Date } {
  const toDate = (time: EventTime) =>
    'date' in time ? new Date(`${time.date}T00:00:00`) : new Date(time.dateTime);
  return { start: toDate(event.start), end: toDate(event.end) };
}

/**
 * The demo calendar's events around `today` (a local date), so the calendar is never empty.
 * `timeZone` names the zone the timed events are given in.
 */
export function demoCalendarEvents(
  today: Date,
  calendarId: string,
  timeZone: string,
): CalendarEvent[] {
  const stamp = `${daysAfter(today, -30, 9).toISOString().slice(0, 19)}.000Z`;
  return kDemoPlans.map((plan, index) => {
    const startDay = daysAfter(today, plan.day);
    const id = `demo${localDate(startDay).replaceAll('-', '')}${index}`;
    const [start, end]: [EventTime, EventTime] = plan.time
      ? [
          { dateTime: localDateTime(daysAfter(today, plan.day, plan.time.hour)), timeZone },
          {
            dateTime: localDateTime(daysAfter(today, plan.day, plan.time.hour + plan.time.hours)),
            timeZone,
          },
        ]
      : [
          { date: localDate(startDay) },
          { date: localDate(daysAfter(today, plan.day + (plan.days ?? 1))) },
        ];
    return {
      kind: 'calendar#event',
      etag: `"${3300000000000000 + index}"`,
      id,
      status: 'confirmed',
      created: stamp,
      updated: stamp,
      summary: plan.summary,
      ...(plan.description === undefined ? {} : { description: plan.description }),
      ...(plan.location === undefined ? {} : { location: plan.location }),
      creator: { email: calendarId },
      organizer: { email: calendarId, displayName: 'Tessaly events', self: true },
      start,
      end,
      iCalUID: `${id}@google.com`,
      sequence: 0,
      eventType: 'default',
    };
  });
}
