import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { readServerSettings } from './settings';

describe('local back-end', () => {
  let app: FastifyInstance;
  let base: string;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-'));

  beforeAll(async () => {
    app = await buildServer({
      ...readServerSettings({ QUIET: '1', PORT: '0' }, process.cwd()),
      dataDir,
      staticDir: undefined,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves the icon font that article pages link to', async () => {
    const css = await fetch(`${base}/vendor/mdi/css/materialdesignicons.min.css`);
    expect(css.status).toBe(200);
    expect(await css.text()).toContain('@font-face');
  });

  it('answers the health check over HTTP', async () => {
    const response = await fetch(`${base}/api/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
  });
});
