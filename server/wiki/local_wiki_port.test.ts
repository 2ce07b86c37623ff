/*
 * Checks both ways to the local wiki against running back-ends: through the gateway when the wiki
 * has no port, and straight to its own port when it has one. The first case spawns a back-end
 * process on a temporary data folder; the second starts a test backend with a lowered rate limit.
 * Each stops its server in `finally`, so a failed expectation leaves none running.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { articleListQuery } from '../../common/wikiOperations';
import { readRequestLimits } from '../http/limits';
import { postQuery, startTestBackend } from '../testing/backend';
import { spawnBackend } from '../testing/process';

const read = 'demo-wiki-read-token';

describe("the demo wiki's own port", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-wiki-port-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('is not opened by default: the gateway reaches the wiki inside the process', async () => {
    const server = await spawnBackend(dataDir, { LOCAL_WIKI_PORT: '' });
    try {
      expect(server.wikiUrl).toBeUndefined();
      const { status, body } = await postQuery(server.url, articleListQuery('en'), read);
      expect(status).toBe(200);
      // Status 200 alone would prove little: `roleOf` runs an unknown token as Guest instead of
      // refusing it, and `canList` allows Guest no page.
      expect((body.data as { pages: { list: unknown[] } }).pages.list.length).toBeGreaterThan(0);
    } finally {
      await server.kill();
    }
  });

  it('answers, when opened, with the headers and the rate limit of every other port', async () => {
    const backend = await startTestBackend({
      limits: { ...readRequestLimits({}), requestsPerMinute: 3 },
    });
    try {
      const answers = [];
      // Sent one after another, so the order of the statuses is fixed: three fit the limit of 3,
      // the fourth gets 429.
      for (let sent = 0; sent < 4; sent += 1) {
        answers.push(
          await fetch(`${backend.wikiUrl}/graphql`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${read}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({ query: articleListQuery('en') }),
          }),
        );
      }
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
      // Includes the 429, so refusals must carry the headers too.
      for (const answer of answers) {
        expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
        expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
      }
    } finally {
      await backend.stop();
    }
  });
});
