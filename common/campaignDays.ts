// Campaign pages are kept one per calendar day, counted in India time whatever the device's zone.

export const kCampaignTimeZone = 'Asia/Kolkata';

/** A calendar date: day 1–31, month 1–12, four-digit year. */
export interface CalendarDay {
  day: number;
  month: number;
  year: number;
}

const indiaFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: kCampaignTimeZone,
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});

/** The calendar day of an instant in India time. */
export function indiaDay(instant: Date): CalendarDay {
  const parts = indiaFormat.formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { day: part('day'), month: part('month'), year: part('year') };
}

/** The day `days` before the given one (calendar arithmetic, no time zone involved). */
export function daysBefore(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day - days));
  return { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "ddMMyyyy": the date part of a campaign page's path. */
export function campaignPageDate(day: CalendarDay): string {
  return `${two(day.day)}${two(day.month)}${day.year}`;
}

/** The wiki path of a day's campaign page: "Activity/" + "ddMMyyyy". */
export function campaignPagePath(day: CalendarDay): string {
  return `Activity/${campaignPageDate(day)}`;
}

/** An entry's date text: day-month-year without leading zeros (5 March 2024 → "5-3-2024"). */
export function entryDateText(day: CalendarDay): string {
  return `${day.day}-${day.month}-${day.year}`;
}

/** The campaign pages of the `count` days up to today in India time, newest first. */
export function recentCampaignPagePaths(now: Date, count: number): string[] {
  const today = indiaDay(now);
  return Array.from({ length: count }, (_, back) => campaignPagePath(daysBefore(today, back)));
}
