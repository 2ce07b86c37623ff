/*
 * Kills a real back-end process while several writers are busy and checks that a second process on
 * the same folder still has each write the first one acknowledged. The writers note a write only
 * after its successful answer, and the callback triggers the kill once enough are noted. The
 * comparison goes one way: a write that was stored but whose answer was lost may turn up as an
 * extra.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createPageMutation, pathListQuery } from '../../common/wikiOperations';
import { postQuery } from '../testing/backend';
import { spawnBackend, type BackendProcess } from '../testing/process';

const admin = 'demo-wiki-admin-token';
const writers = 6;
const acknowledgedBeforeKill = 120;

interface Acknowledged {
  pages: string[];
  subscriptions: { token: string; topic: string }[];
}

async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Writes pages and push subscriptions from several writers at once until the server goes away,
 * noting each write the server acknowledged. Calls `onCount` after every acknowledgement.
 */
async function writeUntilGone(
  server: BackendProcess,
  onCount: (count: number) => void,
): Promise<Acknowledged> {
  const acknowledged: Acknowledged = { pages: [], subscriptions: [] };
  const count = () => acknowledged.pages.length + acknowledged.subscriptions.length;
  const token = (
    (await (await postJson(`${server.url}/api/push/token`, {})).json()) as {
      token: string;
    }
  ).token;
  let next = 0;
  const writer = async () => {
    for (;;) {
      // Taken without an `await` in between, so no two writers get the same number. Even numbers
      // create pages and odd ones subscriptions: 4 gives `Activity/killed-4`, 5 gives `Topic-5`.
      const n = (next += 1);
      try {
        if (n % 2 === 0) {
          const page = `Activity/killed-${n}`;
          const { body } = await postQuery(server.url, createPageMutation(page, '{}'), admin);
          const pages = (
            body.data as { pages: { create: { responseResult: { succeeded: boolean } } } }
          ).pages;
          expect(pages.create.responseResult.succeeded).toBe(true);
          // Noted only after the checks on the answer; noting it earlier would demand writes the
          // server never confirmed.
          acknowledged.pages.push(page);
        } else {
          const topic = `Topic-${n}`;
          const response = await postJson(`${server.url}/api/push/subscribe`, { token, topic });
          expect(response.status).toBe(200);
          acknowledged.subscriptions.push({ token, topic });
        }
        onCount(count());
      } catch (error) {
        // A request cut off by the kill was never acknowledged; anything else is a fault.
        if (error instanceof TypeError) return;
        throw error;
      }
    }
  };
  // Resolves once each writer has met a failed connection, so the list is complete when it is
  // returned.
  await Promise.all(Array.from({ length: writers }, writer));
  return acknowledged;
}

describe('a back-end killed in the middle of writes', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-killed-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('restarts with every write it acknowledged', async () => {
    const first = await spawnBackend(dataDir);
    let acknowledged: Acknowledged;
    try {
      acknowledged = await writeUntilGone(first, (count) => {
        // Not awaited, so the other writers still have requests under way when the process dies.
        // Later acknowledgements may call it again.
        if (count >= acknowledgedBeforeKill) void first.kill();
      });
    } finally {
      // Waits for the process to end before the folder is opened again, and also stops it when a
      // writer threw.
      await first.kill();
    }
    // Shows that the process ended by the signal and not through an orderly shutdown.
    expect(first.child.signalCode).toBe('SIGKILL');

    const second = await spawnBackend(dataDir);
    try {
      const { body } = await postQuery(second.url, pathListQuery(), admin);
      const listed = new Set(
        (body.data as { pages: { list: { path: string }[] } }).pages.list.map((page) => page.path),
      );
      // Filtering for the missing pages makes a failure name the lost writes.
      expect(acknowledged.pages.filter((page) => !listed.has(page))).toEqual([]);

      const [{ token }] = acknowledged.subscriptions;
      const topics = (await (
        await fetch(`${second.url}/api/push/topics?token=${token}`)
      ).json()) as { topics: string[] };
      const kept = new Set(topics.topics);
      expect(acknowledged.subscriptions.filter(({ topic }) => !kept.has(topic))).toEqual([]);
      // Keeps the test from passing on a run that ended before enough writes were acknowledged.
      expect(acknowledged.pages.length + acknowledged.subscriptions.length).toBeGreaterThanOrEqual(
        acknowledgedBeforeKill,
      );
    } finally {
      await second.kill();
    }
  }, 60_000);
});
