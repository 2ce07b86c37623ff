// The one gate: lint, formatting, types, unit and integration tests, then the browser journeys.
import { run } from './run.mjs';

run('npx', ['eslint', '.', '--max-warnings=0']);
run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
run('node', ['scripts/i18n-check.mjs']);
run('npx', ['vitest', 'run']);
run('npx', ['tsx', 'scripts/startup-size.ts']);
run('node', ['scripts/e2e.mjs']);
