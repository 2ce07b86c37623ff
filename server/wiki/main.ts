import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listeningPort } from '../http/port';
import { readServerSettings } from '../settings';
import { buildStandaloneWiki } from './standalone';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Its own port and data folder by default, so it runs beside `npm start` without sharing either.
const settings = readServerSettings(
  { PORT: '3000', DATA_DIR: 'server/data/standalone-wiki', ...process.env },
  root,
);
const app = await buildStandaloneWiki(settings);
await app.listen({ port: settings.port, host: settings.host });
console.log(`Local wiki listening on http://localhost:${listeningPort(app)}`);
