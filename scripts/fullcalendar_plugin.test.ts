/*
 * Tests the FullCalendar copies by behaviour as well as by text: the copied Google bundle runs in
 * its own vm context against a small set of FullCalendar globals, and the address it requests is
 * compared with the configured one. The copies are read from the installed npm packages, so those
 * cases need the packages on disk. The other cases pass short strings straight to the address
 * rewrite and the settings lookup.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  fullCalendarCopies,
  googleCalendarApiBase,
  rewriteGoogleApiAddress,
} from './fullcalendar_plugin';

interface EventSourceDef {
  parseMeta(refined: Record<string, unknown>): unknown;
  fetch(arg: unknown, success: () => void, failure: (error: unknown) => void): void;
}

/**
 * Runs the copied Google Calendar bundle against a stand-in of FullCalendar's globals and
 * returns the address its event source asks for one month.
 */
function addressAskedBy(bundle: string, calendarId: string): string {
  // Requests and failures share this list, so an error from the plugin shows up in the comparison
  // in place of the address.
  const asked: string[] = [];
  // The bundle registers its plugin in this array; the vm context holds the same array, so the
  // result can be read here after the run.
  const plugins: { eventSourceDefs: EventSourceDef[] }[] = [];
  const FullCalendar = {
    createPlugin: (definition: { eventSourceDefs: EventSourceDef[] }) => definition,
    globalPlugins: plugins,
    JsonRequestError: class extends Error {},
    Internal: {
      identity: (value: unknown) => value,
      addDays: (date: Date, days: number) => new Date(date.getTime() + days * 86400000),
      requestJson: (_method: string, url: string) => {
        asked.push(url);
        // The promise stays pending, so the fetch stops once the address is recorded and no
        // response has to be made up.
        return new Promise(() => undefined);
      },
    },
  };
  vm.runInNewContext(bundle, { FullCalendar });
  const source = plugins[0].eventSourceDefs[0];
  source.fetch(
    {
      context: {
        dateEnv: { canComputeOffset: true, formatIso: (date: Date) => date.toISOString() },
        options: { googleCalendarApiKey: 'a-key' },
      },
      eventSource: { meta: source.parseMeta({ googleCalendarId: calendarId }) },
      range: { start: new Date('2027-03-01T00:00:00Z'), end: new Date('2027-04-01T00:00:00Z') },
    },
    () => undefined,
    (error) => asked.push(`failed: ${String(error)}`),
  );
  return asked[0];
}

function googleCopy(apiBase: string): string {
  return fullCalendarCopies(apiBase).find((copy) => copy.fileName.includes('google'))!.source;
}

describe('FullCalendar copies in the build', () => {
  it.each([
    ['the configured address', 'https://gateway.example.org/calendar/v3/calendars'],
    ['the demo back-end on the page origin', '/calendar/v3/calendars'],
  ])('make the Google plugin ask %s for events', (_case, apiBase) => {
    expect(addressAskedBy(googleCopy(apiBase), 'team@group.calendar.google.com')).toBe(
      `${apiBase}/team%40group.calendar.google.com/events`,
    );
  });

  it('copy the core bundle and the locales of the app languages under the vendor folder', () => {
    const names = fullCalendarCopies('/x').map((copy) => copy.fileName);
    // Order counts here: the two bundles come first, then the locale files in the order of the
    // locale table's values.
    expect(names).toEqual([
      'vendor/fullcalendar/index.global.min.js',
      'vendor/fullcalendar/google-calendar.global.min.js',
      'vendor/fullcalendar/locales/bn.global.min.js',
      'vendor/fullcalendar/locales/hi.global.min.js',
      'vendor/fullcalendar/locales/ta-in.global.min.js',
    ]);
  });

  it('keep a quote inside the address from breaking the bundle', () => {
    const bundle = "const API_BASE = 'https://www.googleapis.com/calendar/v3/calendars';";
    const rewritten = rewriteGoogleApiAddress(bundle, "https://x.example/a'b");
    // The rewrite replaces the old quotes too and writes a JSON string, so the apostrophe ends up
    // inside double quotes. Evaluating the constant proves the script still parses.
    expect(vm.runInNewContext(`${rewritten}; API_BASE`)).toBe("https://x.example/a'b");
  });

  it.each([
    ['no address', 'const API_BASE = "https://example.org";', 0],
    [
      'two addresses',
      '"https://www.googleapis.com/calendar/v3/calendars";' +
        "'https://www.googleapis.com/calendar/v3/calendars'",
      2,
    ],
  ])(
    'refuse a bundle with %s, so a new plugin version cannot keep asking Google',
    (_c, bundle, n) => {
      // Both quote styles count as a match, hence 2 for the mixed pair.
      expect(() => rewriteGoogleApiAddress(bundle, '/x')).toThrow(`found it ${n} times`);
    },
  );

  it.each([
    [{}, '/calendar/v3/calendars'],
    [
      { VITE_LOCAL_BACKEND_URL: 'http://10.0.2.2:8080/' },
      'http://10.0.2.2:8080/calendar/v3/calendars',
    ],
    [
      {
        VITE_LOCAL_BACKEND_URL: 'http://10.0.2.2:8080',
        VITE_GOOGLE_CALENDAR_API_BASE: 'https://www.googleapis.com/calendar/v3/calendars/',
      },
      'https://www.googleapis.com/calendar/v3/calendars',
    ],
  ])('take the events address from the settings %j', (env, expected) => {
    // An explicit API base wins over the back-end address, and trailing slashes are dropped from
    // either; with neither set the result is relative to the page.
    expect(googleCalendarApiBase(env)).toBe(expected);
  });
});
