const two = (value: number) => String(value).padStart(2, '0');

/** The month of a local date as its social page names it: "MMyyyy". */
export function monthKeyOf(date: Date): string {
  return `${two(date.getMonth() + 1)}${date.getFullYear()}`;
}

/** Six digits: two for the month, four for the year. */
export function isValidMonthYear(text: string): boolean {
  return /^\d{6}$/.test(text);
}

/**
 * The month before a month key ("012024" → "122023"); undefined for a key that is not one, a
 * month outside 1 to 12 included.
 */
export function previousMonthKey(monthYear: string): string | undefined {
  if (!isValidMonthYear(monthYear)) return undefined;
  const month = Number(monthYear.slice(0, 2));
  const year = Number(monthYear.slice(2));
  if (month < 1 || month > 12) return undefined;
  return month === 1 ? `12${year - 1}` : `${two(month - 1)}${year}`;
}
