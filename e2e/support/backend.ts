import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { readServerSettings, type ServerSettings } from '../../server/settings';

export interface RunningBackend {
  url: string;
  app: FastifyInstance;
  settings: ServerSettings;
  stop(): Promise<void>;
}

/** A freshly seeded local back-end on a random loopback port, serving the built app. */
export async function startBackend(
  overrides: Partial<ServerSettings> = {},
): Promise<RunningBackend> {
  const root = path.resolve(import.meta.dirname, '../..');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-e2e-'));
  const settings: ServerSettings = {
    ...readServerSettings({ QUIET: '1', PORT: '0' }, root),
    dataDir,
    reseed: true,
    ...overrides,
  };
  const app = await buildServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    settings,
    async stop() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
