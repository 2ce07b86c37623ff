import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import { fullCalendarLocaleFiles } from '../common/calendarLocales';

const require = createRequire(import.meta.url);

/** Where the calendar page finds the copies, below the app's own address. */
export const kFullCalendarFolder = 'vendor/fullcalendar';

// The address Google's plugin has built in, with the quotes around it in the bundle.
const kGoogleApiLiteral = /(["'])https:\/\/www\.googleapis\.com\/calendar\/v3\/calendars\1/g;

interface BundleCopy {
  packageName: string;
  /** The global build inside its package. */
  source: string;
  fileName: string;
  /** Whether the bundle carries the Google API address. */
  asksGoogle: boolean;
}

const kBundles: readonly BundleCopy[] = [
  {
    packageName: 'fullcalendar',
    source: 'index.global.min.js',
    fileName: 'index.global.min.js',
    asksGoogle: false,
  },
  {
    packageName: '@fullcalendar/google-calendar',
    source: 'index.global.min.js',
    fileName: 'google-calendar.global.min.js',
    asksGoogle: true,
  },
];

/**
 * The address the copied plugin asks for events: the setting, else the demo back-end's copy of
 * the API. A relative address resolves against the app's page, which the calendar frame shares.
 */
export function googleCalendarApiBase(env: Record<string, string | undefined>): string {
  const configured = env.VITE_GOOGLE_CALENDAR_API_BASE?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const backend = env.VITE_LOCAL_BACKEND_URL?.trim().replace(/\/+$/, '') ?? '';
  return `${backend}/calendar/v3/calendars`;
}

/** The bundle with Google's address replaced; fails when the bundle does not carry it once. */
export function rewriteGoogleApiAddress(bundle: string, apiBase: string): string {
  const found = bundle.match(kGoogleApiLiteral)?.length ?? 0;
  if (found !== 1) {
    throw new Error(
      `Expected the Google Calendar API address once in the plugin bundle, found it ${found} times`,
    );
  }
  return bundle.replace(kGoogleApiLiteral, () => JSON.stringify(apiBase));
}

const kLocaleBundles: readonly BundleCopy[] = Object.values(fullCalendarLocaleFiles).map(
  (code) => ({
    packageName: '@fullcalendar/core',
    source: `locales/${code}.global.min.js`,
    fileName: `locales/${code}.global.min.js`,
    asksGoogle: false,
  }),
);

/** The bundles and the locale files the app has a language for, as they are copied. */
export function fullCalendarCopies(apiBase: string): { fileName: string; source: string }[] {
  return [...kBundles, ...kLocaleBundles].map((bundle) => {
    // The packages export no path to their global builds, so they are read from the folder.
    const folder = path.dirname(require.resolve(`${bundle.packageName}/package.json`));
    const text = fs.readFileSync(path.join(folder, bundle.source), 'utf8');
    return {
      fileName: `${kFullCalendarFolder}/${bundle.fileName}`,
      source: bundle.asksGoogle ? rewriteGoogleApiAddress(text, apiBase) : text,
    };
  });
}

/**
 * Copies FullCalendar's global builds from their npm packages into the app, so the calendar
 * needs no CDN; the development server serves the same copies.
 */
export function fullCalendarPlugin(): Plugin {
  let copies: { fileName: string; source: string }[] = [];
  return {
    name: 'tessaly-fullcalendar',
    configResolved(config) {
      copies = fullCalendarCopies(googleCalendarApiBase(config.env));
    },
    generateBundle() {
      for (const copy of copies) this.emitFile({ type: 'asset', ...copy });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0];
        const copy = copies.find((candidate) => path === `/${candidate.fileName}`);
        if (!copy) return next();
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        response.end(copy.source);
      });
    },
  };
}
