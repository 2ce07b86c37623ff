import { CapacitorHttp } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../e2e/support/backend';
import { FetchHttp } from './browser/http';
import type { HttpPort } from './http';
import { NativeHttp } from './native/http';

let backend: RunningBackend;

/** The one browser call the HTTP plugin's web implementation makes that Node lacks. */
class DataUrlReader {
  result: string | undefined;
  onload: (() => void) | undefined;
  onerror: ((error: unknown) => void) | undefined;

  readAsDataURL(blob: Blob): void {
    blob.arrayBuffer().then((buffer) => {
      this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.();
    }, this.onerror);
  }
}

beforeAll(async () => {
  vi.stubGlobal('FileReader', DataUrlReader);
  backend = await startBackend({ staticDir: undefined });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await backend?.stop();
});

const kListQuery = JSON.stringify({ query: '{ pages { list { id title path } } }' });

// The native adapter runs on Capacitor's HTTP plugin; its web implementation stands in for the
// native one, over the same real connection to the local back-end.
describe.each<[string, () => HttpPort]>([
  ['fetch', () => new FetchHttp()],
  ['native', () => new NativeHttp(CapacitorHttp)],
])('%s HTTP', (_name, create) => {
  it('posts a text body with its headers and answers status, headers and body text', async () => {
    const response = await create().request({
      method: 'POST',
      url: `${backend.url}/graphql`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo-wiki-read-token' },
      body: kListQuery,
      timeoutMs: 10_000,
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    const parsed = JSON.parse(response.body) as { data: { pages: { list: unknown[] } } };
    expect(parsed.data.pages.list.length).toBeGreaterThan(0);
  });

  it('answers a refused request with its status instead of failing', async () => {
    const response = await create().request({ method: 'GET', url: `${backend.url}/help/none.md` });
    expect(response.status).toBe(404);
  });

  it('downloads binary content byte for byte', async () => {
    const url = `${backend.url}/thumbnails/default_image.png`;
    const expected = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const bytes = await create().download(url);
    expect(bytes.slice(0, 8)).toEqual(Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect(bytes).toEqual(expected);
  });

  it('fails a download the server refuses', async () => {
    await expect(create().download(`${backend.url}/thumbnails/none-404.png`)).rejects.toThrow(
      '404',
    );
  });
});
