/*
 * Checks the generated demo events directly, without a server: that they cover three months from
 * any start day, that their ids and spans are well formed, and that local times keep their moment.
 */
import { describe, expect, it } from 'vitest';
import { demoCalendarEvents, eventSpan, localDateTime } from './demo_events';

function eventsInMonth(today: Date, monthsAhead: number) {
  const first = new Date(today.getFullYear(), today.getMonth() + monthsAhead, 1);
  const next = new Date(today.getFullYear(), today.getMonth() + monthsAhead + 1, 1);
  return demoCalendarEvents(today, 'demo@example.org', 'UTC').filter((event) => {
    // An all-day event that ends at midnight on the 1st does not count for the month starting
    // then.
    const span = eventSpan(event);
    return span.end > first && span.start < next;
  });
}

describe('demo calendar events', () => {
  it('fill this month and the next two on every day of a leap year and the year after', () => {
    const empty: string[] = [];
    // Covers 731 days with three months each, 2193 checks; misses are collected so that one
    // failure names them all.
    for (let day = new Date(2028, 0, 1); day.getFullYear() < 2030; day.setDate(day.getDate() + 1)) {
      for (const monthsAhead of [0, 1, 2]) {
        if (eventsInMonth(day, monthsAhead).length === 0) {
          empty.push(`${day.toDateString()} +${monthsAhead}`);
        }
      }
    }
    expect(empty).toEqual([]);
  });

  it('give every event a distinct id and an end after its start', () => {
    const events = demoCalendarEvents(new Date(2027, 2, 28), 'demo@example.org', 'UTC');
    expect(new Set(events.map((event) => event.id)).size).toBe(events.length);
    for (const event of events) {
      const span = eventSpan(event);
      expect(span.end > span.start).toBe(true);
      // The third plan, index 2, gets `demo202703282` here: date digits, then index.
      expect(event.id).toMatch(/^[a-v0-9]{5,}$/);
    }
  });

  it.each([
    { time: new Date(Date.UTC(2027, 0, 15, 10, 30)), utc: '2027-01-15T10:30:00.000Z' },
    { time: new Date(2027, 6, 1, 23, 59, 59), utc: new Date(2027, 6, 1, 23, 59, 59).toISOString() },
  ])('writes $utc as a local time whose offset reads back to the same moment', ({ time, utc }) => {
    const text = localDateTime(time);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(new Date(text).toISOString()).toBe(utc);
  });
});
