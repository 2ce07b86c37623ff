import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { listeningPort } from '../http/port';
import { readServerSettings, type ServerSettings } from '../settings';

export interface TestBackend {
  url: string;
  /** The wiki behind the gateway: the local wiki's own port, or the upstream. */
  wikiUrl: string;
  dataDir: string;
  settings: ServerSettings;
  app: FastifyInstance;
  /** Stops the server; `keepData` leaves the data folder for a restart. */
  stop(keepData?: boolean): Promise<void>;
}

/**
 * A local back-end in this process on a random loopback port. Without a `dataDir` it gets a new
 * temporary folder, so it starts freshly seeded; with one it restarts on that folder's data.
 */
export async function startTestBackend(
  overrides: Partial<ServerSettings> = {},
): Promise<TestBackend> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-wiki-'));
  const settings: ServerSettings = {
    // Tests talk to the demo wiki on its own port as to a real one.
    ...readServerSettings({ QUIET: '1', PORT: '0', LOCAL_WIKI_PORT: '0' }, process.cwd()),
    staticDir: undefined,
    ...overrides,
    dataDir,
  };
  const app = await buildServer(settings);
  // Port 0 takes a free one; a restart of a stopped back-end asks for the port it had.
  await app.listen({ port: settings.port, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${listeningPort(app)}`;
  return {
    url,
    wikiUrl: (app.localWiki?.url ?? settings.wikiUpstreamUrl)!,
    dataDir,
    settings,
    app,
    async stop(keepData = false) {
      await app.close();
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sends one GraphQL text as the app does; `token` undefined sends no Authorization header. */
export async function postQuery(
  url: string,
  query: string,
  token: string | undefined,
): Promise<{ status: number; text: string; body: Record<string, unknown> }> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify({ query }),
  });
  const text = await response.text();
  return { status: response.status, text, body: JSON.parse(text) as Record<string, unknown> };
}
