/** The most characters of a caller's value an answer or a log line repeats. */
export const excerptLength = 80;

/**
 * A value the caller sent, as answers and log lines repeat it: whole when short, otherwise its
 * start, marked as cut, so that a huge value costs neither answer nor log more than a line.
 */
export function excerpt(value: string | number): string {
  const text = String(value);
  if (text.length <= excerptLength) return text;
  // Never half of a character written as two code units.
  const end = /[\uD800-\uDBFF]/.test(text[excerptLength - 1]) ? excerptLength - 1 : excerptLength;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}
