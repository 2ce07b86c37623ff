// Builds the app, then runs the Playwright journeys in Chromium against a fresh local back-end.
import { run } from './run.mjs';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]);
