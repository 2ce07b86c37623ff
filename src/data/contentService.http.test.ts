/*
 * Runs ContentService against a started back-end over HTTP, publishing as a chosen account and
 * reading the page back to see what was stored. The back-end starts once and both accounts sign in
 * once; their ID tokens are kept by uid. A test must choose its account before it uses the service
 * or reads a page, since that step installs the platform. Pages outlast a test, so each test works
 * on a path of its own.
 */
import { decodeHTML } from 'entities';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageMutation, contentPageByPathQuery } from '../../common/wikiOperations';
import { signInAs } from '../../e2e/support/accounts';
import { startBackend, type RunningBackend } from '../../e2e/support/backend';
import { config } from '../config';
import { logger } from '../lib/logging';
import { installPlatform } from '../platform';
import type { AuthenticationPort } from '../platform/authentication';
import { FetchHttp } from '../platform/browser/http';
import { createMemoryPlatform } from '../platform/memory';
import { ContentService } from './contentService';
import { wikiRequest } from './wikiClient';

// The service against the local back-end over real HTTP: the gateway in front of the demo wiki,
// deciding each write by the caller's ID token and roles.
let backend: RunningBackend;
const tokens = new Map<string, string>();
const saved = { ...config.wiki };

beforeAll(async () => {
  backend = await startBackend({ staticDir: undefined });
  for (const uid of ['demo-activity-admin', 'demo-supporter-asha']) {
    tokens.set(uid, (await signInAs(backend.url, uid)).idToken);
  }
});
// The optional call covers a failed start, when no back-end was ever assigned.
afterAll(() => backend?.stop());

function signedInAs(uid: string): void {
  // Only the token getter is supplied. A uid that was not signed in above gives undefined, the
  // same as being signed out.
  const authentication = { getIdToken: async () => tokens.get(uid) } as AuthenticationPort;
  installPlatform({ ...createMemoryPlatform(), http: new FetchHttp(), authentication });
}

beforeEach(() => {
  // Set again for each test, because the clean-up afterwards restores the saved settings.
  config.wiki.gatewayUrl = backend.url;
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  Object.assign(config.wiki, saved);
  vi.restoreAllMocks();
});

/** The page's stored text as a supporter's reader gets it; undefined when there is no page. */
async function pageText(path: string): Promise<string | undefined> {
  // No token is passed, just as in the service's own lookup.
  const response = await wikiRequest(contentPageByPathQuery(path, 'en'));
  const body = JSON.parse(response.body) as {
    data: { pages: { singleByPath: { render: string } | null } };
  };
  const render = body.data.pages.singleByPath?.render;
  // Cuts the 5 characters of "<div>" and the 6 of "</div>", so "<div>{}</div>" gives "{}". The
  // text inside still holds character references, hence the decoding.
  return render === undefined ? undefined : decodeHTML(render.slice(5, -6));
}

const entry = (title: string) => ({ type: 'photo', title, date: '2-1-1990', region: 'delhi' });
const text = (...entries: object[]) => JSON.stringify({ data: entries });

describe('publishing through the gateway', () => {
  it('creates a page, then appends to it, keeping "&", "<" and quotes as typed', async () => {
    signedInAs('demo-activity-admin');
    const first = entry(`Food & Water <"2024">`);
    const second = entry(`Tools & "Kits"`);
    expect(await ContentService.createOrUpdateContent('Activity/02011990', text(first))).toBe(true);
    // The first call found no page and created it; this one finds it and takes the merge path, so
    // the entries end up in publishing order.
    expect(await ContentService.createOrUpdateContent('Activity/02011990', text(second))).toBe(
      true,
    );
    expect(JSON.parse((await pageText('Activity/02011990'))!)).toEqual({ data: [first, second] });
  });

  it('writes nothing for a caller without the role', async () => {
    signedInAs('demo-supporter-asha');
    expect(
      await ContentService.createOrUpdateContent('Activity/03011990', text(entry('Nope'))),
    ).toBe(false);
    // The false answer alone would not prove that the page is absent, so it is looked up as well.
    expect(await pageText('Activity/03011990')).toBeUndefined();
    // The logged text holds the answer's body after the bracket, so this shows the refusal arrived
    // as an errors list.
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('[{"errors":'));
  });

  it('leaves a page holding broken JSON as it is', async () => {
    const broken = '{"data":[{"title":"half';
    // Goes straight to the wiki with its admin token, so the setup needs neither the gateway nor a
    // signed-in user.
    const seeded = await fetch(`${backend.wikiUrl}/graphql`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${backend.settings.wikiAdminToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ query: createPageMutation('Activity/04011990', broken) }),
    });
    expect(await seeded.text()).toContain('"succeeded":true');
    signedInAs('demo-activity-admin');
    // The page's text fails to parse during the merge, which ends the call before any write.
    expect(
      await ContentService.createOrUpdateContent('Activity/04011990', text(entry('More'))),
    ).toBe(false);
    // Compared as raw text, since it cannot be parsed.
    expect(await pageText('Activity/04011990')).toBe(broken);
  });
});
