import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listeningPort } from '../http/port';
import { readServerSettings } from '../settings';
import { exitOnStartFailure } from '../storage/start_failure';
import { buildStandaloneWiki } from './standalone';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Its own port and data folder (not inside the back-end's, which clears files it finds there) by
// default, so it runs beside `npm start` sharing neither.
const settings = readServerSettings(
  { PORT: '3000', DATA_DIR: 'server/standalone-wiki-data', ...process.env },
  root,
);
const app = await buildStandaloneWiki(settings).catch(exitOnStartFailure);
await app.listen({ port: settings.port, host: settings.host });
console.log(`Local wiki listening on http://localhost:${listeningPort(app)}`);
