import { fullCalendarLocale, fullCalendarLocaleFiles } from '../../../common/calendarLocales';
import { logger } from '../../lib/logging';

/** The calendar's own words, in the reader's language. */
export interface CalendarTexts {
  today: string;
  month: string;
  list: string;
  noEvents: string;
  /** Shown when the events cannot be fetched (no network, a rejected key). */
  eventsFailed: string;
  /** Shown when the library itself cannot be loaded. */
  libraryFailed: string;
}

/** What the calendar page is built from: the settings, the theme and the page's own texts. */
export interface CalendarPageOptions {
  apiKey: string;
  calendarId: string;
  scriptUrl: string;
  googleScriptUrl: string;
  isDark: boolean;
  /** The app's locale; its dates, week and texts, right to left where the language is. */
  locale: string;
  rightToLeft: boolean;
  texts: CalendarTexts;
}

// The page renders the calendar, or a visible message in its place: never a blank frame.
const kCalendarTemplate = `<!DOCTYPE html>
<html lang={{language}} dir={{direction}}>
<head>
<meta charset='UTF-8'>
<meta name='viewport' content='width=device-width, initial-scale=1.0'>
<style>
body { font-family: 'Rubik', sans-serif; font-size: 16px; background-color: {{backgroundColor}}; color: {{textColor}}; }
@media (max-width: 600px) { body { font-size: 18px; } }
.fc-col-header-cell, .fc-day-header, .fc-widget-header, .fc-list-day-cushion, .fc-list-heading-main .fc-list-table td a { color: {{dayHeaderTextColor}}; background-color: {{dayHeaderBackgroundColor}}; }
#calendar-container { height: 100vh; overflow-y: auto; }
#calendar { margin-bottom: 20px; }
#calendar-error { margin: 8px 0; padding: 8px 12px; border-inline-start: 4px solid #e53935; }
</style>
</head>
<body>
<div id='calendar-container'>
<div id='calendar-error' role='alert' hidden></div>
<div id='calendar'></div>
</div>
<script src={{scriptUrl}}></script>
<script src={{googleScriptUrl}}></script>
{{localeScript}}<script>
(function () {
  var texts = {{texts}};
  function showError(text) {
    var box = document.getElementById('calendar-error');
    box.textContent = text;
    box.hidden = false;
  }
  function render() {
    if (!window.FullCalendar || !window.FullCalendar.GoogleCalendar) {
      showError(texts.libraryFailed);
      return;
    }
    var calendar = new FullCalendar.Calendar(document.getElementById('calendar'), {
      initialView: 'listMonth',
      locale: {{locale}},
      direction: {{direction}},
      buttonText: { today: texts.today, month: texts.month, list: texts.list },
      noEventsText: texts.noEvents,
      headerToolbar: { left: 'prev,next today', center: 'title', right: 'dayGridMonth,listMonth' },
      googleCalendarApiKey: {{apiKey}},
      events: { googleCalendarId: {{calendarId}} },
      aspectRatio: 0.8,
      fixedWeekCount: false,
      selectable: true,
      dayMaxEvents: true,
      displayEventTime: false,
      eventClick: function (info) {
        info.jsEvent.preventDefault();
        var description = info.event.extendedProps.description;
        alert(info.event.title + (description ? ' - ' + description : ' '));
      },
      eventSourceFailure: function () {
        showError(texts.eventsFailed);
      },
      eventSourceSuccess: function (events) {
        document.getElementById('calendar-error').hidden = true;
        return events;
      },
    });
    calendar.render();
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', render);
  else render();
})();
</script>
</body>
</html>
`;

type Brightness = 'Brightness.dark' | 'Brightness.light';

function brightnessOf(isDark: boolean): Brightness {
  return isDark ? 'Brightness.dark' : 'Brightness.light';
}

function getBackgroundColor(isDark: boolean): string {
  logger.debug(`Brightness getBackgroundColor [${brightnessOf(isDark)}]`);
  return isDark ? '#1D2026' : '#F2F6FA';
}

function getTextColor(isDark: boolean): string {
  logger.debug(`Brightness getTextColor [${brightnessOf(isDark)}]`);
  return isDark ? '#919396' : '#333333';
}

function getHeaderColor(isDark: boolean): string {
  logger.debug(`Brightness getHeaderColor [${brightnessOf(isDark)}]`);
  return '#222222';
}

function getHeaderBackgroundColor(isDark: boolean): string {
  logger.debug(`Brightness getHeaderBackgroundColor [${brightnessOf(isDark)}]`);
  return '#F2F6FA';
}

/** A value as a script literal that cannot close the script element it stands in. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** A quoted attribute value. */
function attribute(value: string): string {
  return `"${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`;
}

/** FullCalendar's locale file for the app locale, beside the core bundle, if it ships one. */
function localeScript(scriptUrl: string, locale: string): string {
  const file = fullCalendarLocaleFiles[locale];
  if (!file) return '';
  const folder = scriptUrl.slice(0, scriptUrl.lastIndexOf('/') + 1);
  return `<script src=${attribute(`${folder}locales/${file}.global.min.js`)}></script>\n`;
}

/** The calendar page for the current theme and language, with the settings put in. */
export function calendarPageHtml(options: CalendarPageOptions): string {
  const values: Record<string, string> = {
    '{{backgroundColor}}': getBackgroundColor(options.isDark),
    '{{textColor}}': getTextColor(options.isDark),
    '{{dayHeaderTextColor}}': getHeaderColor(options.isDark),
    '{{dayHeaderBackgroundColor}}': getHeaderBackgroundColor(options.isDark),
    '{{scriptUrl}}': attribute(options.scriptUrl),
    '{{googleScriptUrl}}': attribute(options.googleScriptUrl),
    '{{apiKey}}': scriptLiteral(options.apiKey),
    '{{calendarId}}': scriptLiteral(options.calendarId),
    '{{language}}': attribute(fullCalendarLocale(options.locale)),
    '{{direction}}': options.rightToLeft ? "'rtl'" : "'ltr'",
    '{{localeScript}}': localeScript(options.scriptUrl, options.locale),
    '{{locale}}': scriptLiteral(fullCalendarLocale(options.locale)),
    '{{texts}}': scriptLiteral(options.texts),
  };
  // One pass, so a value that happens to contain a placeholder is left as it is.
  return kCalendarTemplate.replace(
    /\{\{\w+\}\}/g,
    (placeholder) => values[placeholder] ?? placeholder,
  );
}
