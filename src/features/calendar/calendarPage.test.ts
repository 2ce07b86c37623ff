/*
 * Runs the generated calendar document in jsdom and checks what a browser would make of it.
 * `runPage` puts a fake calendar library on the window, lets the inline script run, and hands back
 * the options the script passed to that library along with the error box and the document. Tests
 * then call the recorded callbacks directly, as the library would on a tap, a failed fetch or
 * arriving events. The colour test alone reads the HTML as plain text.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { calendarPageHtml, type CalendarPageOptions } from './calendarPage';

/**
 * Baseline that the tests spread and override. The core script's folder matters: the addresses of
 * locale files are derived from it.
 */
const kOptions: CalendarPageOptions = {
  apiKey: 'demo-calendar-api-key',
  calendarId: 'demo@group.calendar.google.com',
  scriptUrl: 'http://app.test/vendor/fullcalendar/index.global.min.js',
  googleScriptUrl: 'http://app.test/vendor/fullcalendar/google-calendar.global.min.js',
  isDark: false,
  locale: 'en_US',
  rightToLeft: false,
  texts: {
    today: 'Today',
    month: 'Month',
    list: 'List',
    noEvents: 'No events to display',
    eventsFailed: 'The events could not be loaded.',
    libraryFailed: 'The calendar could not be loaded.',
  },
};

/**
 * The part of the options object the tests read by name or call; the index signature admits the
 * remaining settings, which are only matched as values.
 */
interface CalendarOptions {
  initialView: string;
  headerToolbar: Record<string, string>;
  googleCalendarApiKey: string;
  events: { googleCalendarId: string };
  eventClick(info: unknown): void;
  eventSourceFailure(error: Error): void;
  eventSourceSuccess(events: unknown[]): unknown[];
  [option: string]: unknown;
}

/** Runs the page with a stand-in library that records what the page asks of it. */
async function runPage(options: CalendarPageOptions, withLibrary = true) {
  const rendered: CalendarOptions[] = [];
  const alert = vi.fn();
  // jsdom runs inline scripts in this mode but does not fetch external ones without a resources
  // setting, so the library has to be supplied by hand.
  const dom = new JSDOM(calendarPageHtml(options), {
    runScripts: 'dangerously',
    // Called before parsing starts, so the globals are in place by the time the inline script
    // looks for them.
    beforeParse(window) {
      Object.assign(window, { alert });
      if (!withLibrary) return;
      Object.assign(window, {
        FullCalendar: {
          GoogleCalendar: {},
          Calendar: class {
            /**
             * Recorded on construction, so the length of `rendered` counts the calendars built.
             */
            constructor(_element: Element, calendarOptions: CalendarOptions) {
              rendered.push(calendarOptions);
            }
            /**
             * The page calls this right after construction and would throw if it were absent.
             */
            render() {}
          },
        },
      });
    },
  });
  // While the document is loading, the page postpones drawing to DOMContentLoaded. Its listener
  // was registered during parsing, ahead of this one, so drawing is finished once the promise
  // resolves.
  if (dom.window.document.readyState === 'loading') {
    await new Promise((resolve) => dom.window.addEventListener('DOMContentLoaded', resolve));
  }
  const errorBox = dom.window.document.getElementById('calendar-error')!;
  return { rendered, alert, errorBox, document: dom.window.document };
}

/**
 * Carries just the fields the click handler reads. Leaving out the description gives an event
 * whose `description` is undefined.
 */
function clickEvent(title: string, description?: string) {
  const preventDefault = vi.fn();
  return {
    info: { jsEvent: { preventDefault }, event: { title, extendedProps: { description } } },
    preventDefault,
  };
}

describe('calendar page', () => {
  it.each([
    { isDark: true, background: '#1D2026', text: '#919396' },
    { isDark: false, background: '#F2F6FA', text: '#333333' },
  ])('colours the page for the theme (dark: $isDark)', ({ isDark, background, text }) => {
    const html = calendarPageHtml({ ...kOptions, isDark });
    expect(html).toContain(`background-color: ${background}; color: ${text};`);
    // Day headers look the same in both themes.
    expect(html).toContain('color: #222222; background-color: #F2F6FA;');
    // An unknown placeholder is left in the text by the replacement, so a name missing from the
    // value table shows up here.
    expect(html).not.toMatch(/\{\{\w+\}\}/);
  });

  it('renders a month list of the configured calendar with the fixed options', async () => {
    const { rendered, errorBox } = await runPage(kOptions);
    expect(rendered).toHaveLength(1);
    expect(rendered[0]).toMatchObject({
      initialView: 'listMonth',
      headerToolbar: { left: 'prev,next today', center: 'title', right: 'dayGridMonth,listMonth' },
      googleCalendarApiKey: 'demo-calendar-api-key',
      events: { googleCalendarId: 'demo@group.calendar.google.com' },
      aspectRatio: 0.8,
      fixedWeekCount: false,
      selectable: true,
      dayMaxEvents: true,
      displayEventTime: false,
    });
    expect(errorBox.hidden).toBe(true);
  });

  // The app's locale and the library's code can differ, as `ta` becoming `ta-in` shows. The
  // expected file is relative to the core script's folder, and undefined means that no locale
  // script may be present.
  it.each([
    { locale: 'en_US', code: 'en-US', direction: 'ltr', localeFile: undefined },
    { locale: 'hi', code: 'hi', direction: 'ltr', localeFile: 'locales/hi.global.min.js' },
    { locale: 'ta', code: 'ta-in', direction: 'ltr', localeFile: 'locales/ta-in.global.min.js' },
    // FullCalendar ships no Urdu: the browser names its months and days.
    { locale: 'ur', code: 'ur', direction: 'rtl', localeFile: undefined },
  ])(
    'draws the $locale calendar as "$code", $direction, with its texts',
    async ({ locale, code, direction, localeFile }) => {
      // The locale in the text proves that the button's wording comes from the options passed in
      // and not from a default.
      const texts = { ...kOptions.texts, today: `today in ${locale}` };
      const options = { ...kOptions, locale, rightToLeft: direction === 'rtl', texts };
      const { rendered, document } = await runPage(options);
      expect(rendered[0]).toMatchObject({
        locale: code,
        direction,
        buttonText: { today: `today in ${locale}`, month: 'Month', list: 'List' },
        noEventsText: 'No events to display',
      });
      expect(document.documentElement.lang).toBe(code);
      expect(document.documentElement.dir).toBe(direction);
      const sources = [...document.querySelectorAll('script[src]')].map((s) =>
        s.getAttribute('src'),
      );
      expect(sources.filter((src) => src?.includes('/locales/'))).toEqual(
        localeFile ? [`http://app.test/vendor/fullcalendar/${localeFile}`] : [],
      );
    },
  );

  // An undefined and an empty description are both falsy, so the title is followed by a single
  // space instead of a dash and text.
  it.each([
    { description: undefined, shown: 'Rally ' },
    { description: '', shown: 'Rally ' },
    { description: 'Bring water', shown: 'Rally - Bring water' },
  ])(
    'shows a tapped event as "$shown" without following its link',
    async ({ description, shown }) => {
      const { rendered, alert } = await runPage(kOptions);
      const { info, preventDefault } = clickEvent('Rally', description);
      rendered[0].eventClick(info);
      expect(preventDefault).toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(shown);
    },
  );

  it('shows a failed fetch (a rejected key) above the calendar and hides it once events arrive', async () => {
    const { rendered, errorBox } = await runPage(kOptions);
    rendered[0].eventSourceFailure(new Error('Request failed'));
    expect(errorBox.hidden).toBe(false);
    expect(errorBox.textContent).toBe('The events could not be loaded.');
    // The handler has to hand the events back unchanged as well as hide the message.
    expect(rendered[0].eventSourceSuccess([{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(errorBox.hidden).toBe(true);
  });

  it('says so when the library did not load, instead of a blank frame', async () => {
    const { errorBox } = await runPage(kOptions, false);
    expect(errorBox.hidden).toBe(false);
    expect(errorBox.textContent).toBe('The calendar could not be loaded.');
  });

  // The key tries to close the inline script and the address tries to close its attribute. Both
  // must come back unaltered when read, which shows they were escaped and not stripped.
  it('keeps settings with quotes and tags from breaking out of the page', async () => {
    const tricky = {
      ...kOptions,
      apiKey: "k'</script><script>alert(1)</script>",
      calendarId: 'a"b@example.org',
      scriptUrl: 'http://app.test/x.js"><script>alert(2)</script>',
    };
    const { rendered, document } = await runPage(tricky);
    expect(rendered[0].googleCalendarApiKey).toBe(tricky.apiKey);
    expect(rendered[0].events.googleCalendarId).toBe(tricky.calendarId);
    expect(document.scripts[0].getAttribute('src')).toBe(tricky.scriptUrl);
    // Core library, Google plugin and inline script: `en_US` adds no locale file, so a fourth
    // element would mean that a setting had been parsed as markup.
    expect(document.scripts).toHaveLength(3);
  });
});
