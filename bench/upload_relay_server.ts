// The upload relay alone in its own process, so the benchmark can read that process's memory.
// Reads the media server settings as JSON on argv[2]; prints the port it listens on.
import Fastify from 'fastify';
import { listeningPort } from '../server/http/port';
import { uploadRelayPlugin } from '../server/upload/plugin';
import type { MediaServerSettings } from '../server/upload/media_server_settings';
import { readServerSettings } from '../server/settings';

const mediaServer = JSON.parse(process.argv[2]) as MediaServerSettings;
const app = Fastify();
await app.register(uploadRelayPlugin, {
  mediaServer,
  verifyCaller: async () => ({ uid: 'bench', roles: ['admin:upload:national'] }),
  mediaMaxBytes: readServerSettings({}, process.cwd()).mediaUploadMaxBytes,
});
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(listeningPort(app));
