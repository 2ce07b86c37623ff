// Local wall-clock time stamps as the preference store keeps them: ISO 8601 without a zone,
// e.g. 2024-05-01T09:30:12.345 (or with a blank instead of the T).

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function formatLocalTimestamp(date: Date, separator: 'T' | ' ' = 'T'): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${separator}` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

const stampPattern = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads a stamp with three or six fraction digits (or none); undefined when it is not one. */
export function parseLocalTimestamp(text: string): Date | undefined {
  const match = stampPattern.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction = '0'] = match;
  const milliseconds = Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    milliseconds,
  );
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * How long a list stamped at `stamp` stays current for `periodMs` after it, from `now`; 0 once
 * the period is over, and for a stamp that is unreadable or lies ahead of the clock.
 */
export function freshnessLeft(stamp: Date | undefined, periodMs: number, now: Date): number {
  if (!stamp) return 0;
  const age = now.getTime() - stamp.getTime();
  return age >= 0 && age < periodMs ? periodMs - age : 0;
}
