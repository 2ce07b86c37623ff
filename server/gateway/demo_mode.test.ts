/*
 * Runs the whole demo back-end and sends it GraphQL page mutations as different demo users, to
 * check who may write which wiki page. Users sign in once in `beforeAll` and their tokens are kept
 * by user id. The tests share one wiki, so each one that creates pages uses paths of its own, and
 * a page written by one test stays there for the next.
 */
import { decodeHTML } from 'entities';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentPageByPathQuery,
  createPageMutation,
  pathListQuery,
  updatePageMutation,
} from '../../common/wikiOperations';
import { signInAs } from '../identity/testing';
import { postQuery, startTestBackend, type TestBackend } from '../testing/backend';

/**
 * A page's content is a JSON string with its entries under `data`, for example
 * `{"data":[{"type":"photo"}]}`.
 */
const entries = (...data: object[]) => JSON.stringify({ data });
const delhiPoster = { type: 'photo', title: 'Demo march', date: '1-1-1990', region: 'delhi' };

type Pages = { data: { pages: Record<string, unknown> } };

describe('the demo back-end writes its own wiki through the gateway', () => {
  let backend: TestBackend;
  let tokens: Record<string, string>;

  beforeAll(async () => {
    backend = await startTestBackend();
    const uids = ['demo-activity-admin', 'demo-content-admin', 'demo-supporter-asha'];
    const signedIn = await Promise.all(uids.map((uid) => signInAs(backend.url, uid)));
    // Keyed by user id, so a test picks its caller by name, as in `tokens['demo-activity-admin']`.
    tokens = Object.fromEntries(signedIn.map(({ uid, idToken }) => [uid, idToken]));
  });
  afterAll(() => backend.stop());

  /** A seeded campaign page, its id and its stored entries, as the gateway reads it for anyone. */
  async function seededCampaignPage() {
    // The list of paths is asked of the wiki itself with its admin token; the page is then read
    // through the gateway without a token.
    const { body } = await postQuery(
      backend.wikiUrl,
      pathListQuery(),
      backend.settings.wikiAdminToken,
    );
    const pages = (body as Pages).data.pages.list as { id: number; path: string }[];
    const page = pages.find((candidate) => /^Activity\/\d{8}$/.test(candidate.path))!;
    const read = await postQuery(backend.url, contentPageByPathQuery(page.path, 'en'), undefined);
    const render = ((read.body as Pages).data.pages.singleByPath as { render: string }).render;
    // The rendered page is the JSON with HTML entities inside one `div`. Cutting 5 characters in
    // front and 6 at the end, then decoding, turns `<div>{&quot;data&quot;:[]}</div>` into
    // `{"data":[]}`.
    const text = decodeHTML(render.slice('<div>'.length, -'</div>'.length));
    return { ...page, data: (JSON.parse(text) as { data: object[] }).data };
  }

  it('lets the campaign admin of Delhi create a Delhi page, and no supporter', async () => {
    const create = createPageMutation('Activity/01011990', entries(delhiPoster));
    // The supporter sends the very mutation that the admin sends next, so the caller alone
    // explains the different answers.
    const refused = await postQuery(backend.url, create, tokens['demo-supporter-asha']);
    expect(refused.status).toBe(403);
    const created = await postQuery(backend.url, create, tokens['demo-activity-admin']);
    expect(created.status).toBe(200);
    // GraphQL can report a failed mutation with status 200, so the body is checked as well.
    expect(created.text).toContain('"succeeded":true');
  });

  it('lets the campaign admin append to a seeded page, not change its other entries', async () => {
    const page = await seededCampaignPage();
    const admin = tokens['demo-activity-admin'];
    // The new Delhi poster is included here too, so the changed title of the first entry is what
    // sets this update apart from the accepted one below.
    const changed = [{ ...page.data[0], title: 'Changed' }, ...page.data.slice(1), delhiPoster];
    const refused = await postQuery(
      backend.url,
      updatePageMutation(page.id, page.path, entries(...changed)),
      admin,
    );
    expect(refused.status).toBe(403);
    const appended = await postQuery(
      backend.url,
      updatePageMutation(page.id, page.path, entries(...page.data, delhiPoster)),
      admin,
    );
    expect(appended.status).toBe(200);
    // Reading the page again shows that the refused update left no trace and that the old entries
    // kept their order, with the new one last.
    expect((await seededCampaignPage()).data).toEqual([...page.data, delhiPoster]);
  });

  it('refuses a campaign page to the content admin, who may write social pages', async () => {
    // Both requests carry this same entry, so the refusal comes from the kind of page and not from
    // the region.
    const punjabPost = { ...delhiPoster, region: 'punjab' };
    const admin = tokens['demo-content-admin'];
    const campaign = createPageMutation('Activity/02011990', entries(punjabPost));
    expect((await postQuery(backend.url, campaign, admin)).status).toBe(403);
    const social = createPageMutation('Social/011990', entries(punjabPost));
    expect((await postQuery(backend.url, social, admin)).status).toBe(200);
  });

  it('refuses a token the demo identity did not sign', async () => {
    // The subject is a real demo admin and the token is within its hour, but it is signed with
    // another key. The answer is 401 and not 403, because the caller is not proven at all.
    const forged = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject('demo-activity-admin')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('a key that is not the service one'));
    const create = createPageMutation('Activity/03011990', entries(delhiPoster));
    const answer = await postQuery(backend.url, create, forged);
    expect(answer.status).toBe(401);
    expect(JSON.stringify(answer.body)).toContain('ID token is not valid');
  });
});
