// The app locales FullCalendar ships a locale file for, by FullCalendar's name of each. The build
// copies these files; the calendar of any other locale takes its dates from the browser.
export const fullCalendarLocaleFiles: Readonly<Record<string, string>> = {
  bn: 'bn',
  hi: 'hi',
  ta: 'ta-in',
};

/** FullCalendar's code for an app locale ("en_US" → "en-US", "ta" → "ta-in"). */
export function fullCalendarLocale(appLocale: string): string {
  return fullCalendarLocaleFiles[appLocale] ?? appLocale.replace('_', '-');
}
