/*
 * Checks IdTokens from both sides: tokens it issues itself must verify, and tokens that are stale,
 * altered or made by other means must be refused with the right problem code. Time is a fixed
 * clock passed to the constructor, so expiry is tested by building a second instance with a later
 * clock instead of waiting. The refusal cases go through problemOf, which turns a rejection into
 * its code.
 */
import { SignJWT, UnsecuredJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { IdTokens, type IdTokenSettings } from './id_tokens';
import { IdTokenError } from './identity_port';

/**
 * 36 bytes, above the 32 that HS256 asks for; the foreign key further down has the same length, so
 * that case differs in the key's bytes alone.
 */
const secret = new TextEncoder().encode('a-test-signing-key-of-enough-length!');
const settings: IdTokenSettings = {
  audience: 'tessaly-demo',
  issuer: 'local',
  lifetimeSeconds: 3600,
};
const account = {
  uid: 'demo-supporter-asha',
  email: 'asha.verma@example.org',
  displayName: 'Asha Verma',
  photoUrl: null,
  providerId: 'google.com',
};
const issuedAt = new Date('2026-03-01T10:00:00Z');
const at = (date: Date) => () => date;

async function problemOf(verifier: IdTokens, token: string): Promise<string> {
  // A token that is accepted by mistake resolves to undefined here, which then fails the instance
  // check below instead of passing unnoticed.
  const error = await verifier.verifyIdToken(token).then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(IdTokenError);
  return (error as IdTokenError).problem;
}

describe('IdTokens', () => {
  it('verifies what it issued, with the account and the expiry', async () => {
    const tokens = new IdTokens(secret, settings, at(issuedAt));
    const { idToken, expiresAt } = await tokens.issue(account);
    // 10:00 plus the lifetime of 3600 s gives 11:00.
    expect(expiresAt).toEqual(new Date('2026-03-01T11:00:00Z'));
    await expect(tokens.verifyIdToken(idToken)).resolves.toEqual({
      uid: 'demo-supporter-asha',
      email: 'asha.verma@example.org',
      name: 'Asha Verma',
      signInProvider: 'google.com',
      expiresAt,
    });
  });

  // The middle value is seconds after issue, against a lifetime of 3600: 3540 still passes, while
  // 3600 is already refused, so the expiry second itself no longer counts as valid.
  it.each([
    ['a minute before expiry', 59 * 60, undefined],
    ['at expiry', 60 * 60, 'expired'],
    ['a day later', 24 * 60 * 60, 'expired'],
  ])('a token checked %s', async (_name, afterSeconds, problem) => {
    const { idToken } = await new IdTokens(secret, settings, at(issuedAt)).issue(account);
    // A separate instance with the same key and settings: a token carries all that checking needs,
    // and nothing is remembered from issuing it.
    const later = new IdTokens(
      secret,
      settings,
      at(new Date(issuedAt.getTime() + afterSeconds * 1000)),
    );
    if (problem) expect(await problemOf(later, idToken)).toBe(problem);
    else await expect(later.verifyIdToken(idToken)).resolves.toMatchObject({ uid: account.uid });
  });

  it('refuses a token issued for another project', async () => {
    // Key, issuer and clock are the same, so the audience is the only thing that can be refused.
    const other = new IdTokens(secret, { ...settings, audience: 'someone-else' }, at(issuedAt));
    const { idToken } = await other.issue(account);
    expect(await problemOf(new IdTokens(secret, settings, at(issuedAt)), idToken)).toBe('audience');
  });

  // Each case gives a function that makes its token when the test runs. The hand-built tokens keep
  // the other claims right, so that one defect alone causes the refusal.
  it.each<[string, () => Promise<string>]>([
    [
      'signed with another key',
      async () =>
        (
          await new IdTokens(
            new TextEncoder().encode('x'.repeat(36)),
            settings,
            at(issuedAt),
          ).issue(account)
        ).idToken,
    ],
    [
      'with its user changed after signing',
      async () => {
        const { idToken } = await new IdTokens(secret, settings, at(issuedAt)).issue(account);
        const [header, payload, signature] = idToken.split('.');
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
        // Only the payload is replaced; the signature still belongs to the old one and no longer
        // matches.
        const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'demo-super-admin' })).toString(
          'base64url',
        );
        return `${header}.${forged}.${signature}`;
      },
    ],
    [
      'unsigned',
      async () =>
        new UnsecuredJWT({ sub: account.uid })
          .setIssuer('local')
          .setAudience('tessaly-demo')
          .setIssuedAt(issuedAt)
          .setExpirationTime(new Date(issuedAt.getTime() + 60_000))
          .encode(),
    ],
    [
      'from another issuer',
      async () =>
        new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(account.uid)
          .setIssuer('elsewhere')
          .setAudience('tessaly-demo')
          .setIssuedAt(issuedAt)
          .setExpirationTime(new Date(issuedAt.getTime() + 60_000))
          .sign(secret),
    ],
    [
      'without a user',
      async () =>
        new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('local')
          .setAudience('tessaly-demo')
          .setIssuedAt(issuedAt)
          .setExpirationTime(new Date(issuedAt.getTime() + 60_000))
          .sign(secret),
    ],
    ['that is no token at all', async () => 'not-a-token'],
  ])('refuses a token %s', async (_name, make) => {
    // A wrong issuer and a missing user also end up as 'invalid': only expiry and audience have
    // codes of their own.
    expect(await problemOf(new IdTokens(secret, settings, at(issuedAt)), await make())).toBe(
      'invalid',
    );
  });
});
