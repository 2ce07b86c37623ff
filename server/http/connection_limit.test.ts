/*
 * Checks over real sockets that one client address can hold only a set number of connections, and
 * that trusted proxies are exempt. Unfinished requests keep connections open while a health
 * request on a new one shows whether the server still takes it.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { readRequestLimits } from './limits';

const limit = 3;

/** A connection trickling a request body it never finishes, as a slow attacker would. */
function tricklingConnection(url: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(
        `POST /api/analytics HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 1000\r\n\r\n{',
      );
      // Resolves once connected, without waiting for an answer: 1 of the 1000 announced body bytes
      // is sent, so the request stays open.
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** The status line of a health request sent on a connection of its own. */
function healthOverNewConnection(url: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(`GET /api/health HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Waits for the close, which `Connection: close` brings about. A connection that fails before
    // any data gives an empty string, which matches neither expected status line.
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', () => undefined);
  });
}

const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    // Listens before destroying, so the close event cannot be missed.
    socket.once('close', () => resolve());
    socket.destroy();
  });

describe('open connections per client address', () => {
  let backend: TestBackend;
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    // `splice(0)` also empties the shared list, so the next test starts with no sockets.
    for (const socket of sockets.splice(0)) socket.destroy();
    await backend.stop();
  });

  async function holdConnections(count: number) {
    for (let opened = 0; opened < count; opened += 1) {
      sockets.push(await tricklingConnection(backend.url));
    }
  }

  it('refuses one more than the limit with 429 and takes it again once one closes', async () => {
    backend = await startTestBackend({
      limits: { ...readRequestLimits({}), connectionsPerClient: limit },
    });
    await holdConnections(limit);
    expect(await healthOverNewConnection(backend.url)).toBe('HTTP/1.1 429 Too Many Requests');
    await closed(sockets.pop()!);
    // The server sees the close a moment after the client.
    await expect.poll(() => healthOverNewConnection(backend.url)).toBe('HTTP/1.1 200 OK');
  });

  it.each(['127.0.0.1', '10.0.0.0/8, 127.0.0.0/8', 'loopback'])(
    'does not bound the trusted proxies of TRUST_PROXY=%s',
    async (trustProxy) => {
      backend = await startTestBackend({
        limits: { ...readRequestLimits({ TRUST_PROXY: trustProxy }), connectionsPerClient: limit },
      });
      // Six connections against a limit of 3, all from the loopback address that each of these
      // settings trusts.
      await holdConnections(limit * 2);
      expect(await healthOverNewConnection(backend.url)).toBe('HTTP/1.1 200 OK');
    },
  );
});
