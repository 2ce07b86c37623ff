import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { listeningPort } from './http/port';
import { readServerSettings } from './settings';
import { exitOnStartFailure } from './storage/start_failure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The same .env that gives the app its settings gives the back-end its own (PORT, WIKI_UPSTREAM_URL …);
// variables already set in the environment win.
const envFile = path.join(root, '.env');
if (fs.existsSync(envFile)) process.loadEnvFile(envFile);
const settings = readServerSettings(process.env, root);
const app = await buildServer(settings).catch(exitOnStartFailure);
await app.listen({ port: settings.port, host: settings.host });
if (app.localWiki?.url) console.log(`Local wiki behind the gateway on ${app.localWiki.url}`);
console.log(`Tessaly back-end listening on http://localhost:${listeningPort(app)}`);
