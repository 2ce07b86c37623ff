import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { readServerSettings } from './settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const settings = readServerSettings(process.env, root);
const app = await buildServer(settings);
await app.listen({ port: settings.port, host: settings.host });
console.log(`Tessaly back-end listening on http://localhost:${settings.port}`);
