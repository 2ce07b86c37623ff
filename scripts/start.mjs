// Builds the app and starts the local back-end serving it (http://localhost:8080, PORT overrides).
import { run } from './run.mjs';

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
