/*
 * Exercises the identity service over HTTP as a browser would: picker page, sign-in, session, ID
 * token and sign-out. One backend is started for the whole suite and shared, so each test that
 * needs a session signs in for itself. The restart test runs backends of its own, because it has
 * to stop one midway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signInAs } from './testing';

describe('the local identity service', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  // Node's fetch keeps no cookies, so the session cookie is passed by hand; without one the header
  // is left out altogether.
  const session = (cookie?: string) =>
    fetch(`${backend.url}/identity/session`, { headers: cookie ? { cookie } : {} });
  const token = (cookie?: string) =>
    fetch(`${backend.url}/identity/token`, { method: 'POST', headers: cookie ? { cookie } : {} });

  it('serves an account picker that only the app itself may frame', async () => {
    const page = await fetch(`${backend.url}/identity/picker`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const html = await page.text();
    expect(html).toContain('Choose an account');
    // The first and the last entry of kDemoAccounts, a sign that the page lists them from end to
    // end.
    expect(html).toContain('data-uid="demo-supporter-asha"');
    expect(html).toContain('data-uid="demo-super-admin"');
    expect(html).toContain('Cancel');
  });

  it('keeps a signed-in session in an http-only cookie and issues ID tokens for it', async () => {
    const answer = await fetch(`${backend.url}/identity/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: 'demo-supporter-ravi' }),
    });
    expect(answer.status).toBe(200);
    // toEqual also fails on an extra member, so the account's roles must not appear in this
    // answer.
    expect(await answer.json()).toEqual({
      user: {
        uid: 'demo-supporter-ravi',
        email: 'ravi.kumar@example.org',
        displayName: 'Ravi Kumar',
        photoUrl: null,
        phoneNumber: null,
        providerId: 'google.com',
      },
    });
    const setCookie = answer.headers.get('set-cookie')!;
    expect(setCookie).toMatch(/HttpOnly/i);
    expect(setCookie).toMatch(/SameSite=Strict/i);
    // Only the `name=value` pair goes back to the server; the attributes after the first semicolon
    // are for the browser.
    const cookie = setCookie.split(';')[0];

    expect(((await (await session(cookie)).json()) as { user: { uid: string } }).user.uid).toBe(
      'demo-supporter-ravi',
    );
    const issued = (await (await token(cookie)).json()) as { idToken: string; expiresAt: string };
    // Checked by the backend's own verifier, which shows that the issued token is one the other
    // routes can accept.
    await expect(backend.app.identity.verifyIdToken(issued.idToken)).resolves.toMatchObject({
      uid: 'demo-supporter-ravi',
      signInProvider: 'google.com',
    });
    // `expiresAt` arrives as text and is parsed first. More than 59 minutes must remain, which
    // leaves a one-hour token a minute for the test's own delays.
    expect(new Date(issued.expiresAt).getTime() - Date.now()).toBeGreaterThan(59 * 60 * 1000);
  });

  it('ends the session at sign-out, for that browser only', async () => {
    // Two sign-ins to the same account stand for two browsers, each with its own session.
    const first = await signInAs(backend.url, 'demo-supporter-asha');
    const second = await signInAs(backend.url, 'demo-supporter-asha');
    const out = await fetch(`${backend.url}/identity/session`, {
      method: 'DELETE',
      headers: { cookie: first.cookie },
    });
    expect(out.status).toBe(204);
    expect(out.headers.get('set-cookie')).toMatch(/tessaly_identity_session=;/);
    // The old cookie is sent again although the answer cleared it: the session must have ended on
    // the server, not just in the browser.
    expect(await (await session(first.cookie)).json()).toEqual({ user: null });
    expect((await token(first.cookie)).status).toBe(401);
    expect(
      ((await (await session(second.cookie)).json()) as { user: unknown }).user,
    ).not.toBeNull();
  });

  // A missing cookie and an unknown session must get the same answers, so a caller cannot tell
  // them apart.
  it.each([
    ['no cookie', undefined],
    ['a made-up session', 'tessaly_identity_session=made-up'],
  ])('knows nobody and issues no token for %s', async (_name, cookie) => {
    const answer = await session(cookie);
    // Asking who is signed in is no error when nobody is, hence 200 with a null user; asking for a
    // token without a session is refused with 401.
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ user: null });
    const refused = await token(cookie);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ error: 'Not signed in to the identity service' });
  });

  // A well-formed id that matches no account gives 404, while a missing or empty one gives 400
  // with a text that names `uid`.
  it.each([
    [
      'an account that does not exist',
      { uid: 'demo-nobody' },
      404,
      /No demo account \[demo-nobody\]/,
    ],
    ['no account', {}, 400, /uid/],
    ['an empty account id', { uid: '' }, 400, /uid/],
  ])('refuses to sign in %s', async (_name, body, status, message) => {
    const answer = await fetch(`${backend.url}/identity/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    // A refused sign-in must not leave a session cookie behind.
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(JSON.stringify(await answer.json())).toMatch(message);
  });

  it('keeps sessions and the signing key across a restart', async () => {
    const restartable = await startTestBackend();
    const before = await signInAs(restartable.url, 'demo-activity-admin');
    await restartable.stop(true);
    // Opened on the first backend's data folder, so it starts from what that one stored.
    const after = await startTestBackend({ dataDir: restartable.dataDir });
    try {
      const answer = await fetch(`${after.url}/identity/session`, {
        headers: { cookie: before.cookie },
      });
      expect(answer.status).toBe(200);
      // This token was signed before the restart; it verifies only if the second backend uses the
      // same key.
      await expect(after.app.identity.verifyIdToken(before.idToken)).resolves.toMatchObject({
        uid: 'demo-activity-admin',
      });
    } finally {
      // Stopped here even when an expectation fails, since afterAll ends only the shared backend.
      await after.stop();
    }
  });
});
