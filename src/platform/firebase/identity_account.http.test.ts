import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../../e2e/support/accounts';
import { startBackend, type RunningBackend } from '../../../e2e/support/backend';
import { FetchHttp } from '../browser/http';
import { CloudDocumentsError } from '../cloud_documents';
import { gatewayAccountDeletion } from './identity_account';

// The local back-end answers the account route as the gateway does.
describe('account deletion through the gateway route', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ staticDir: undefined });
  });
  afterAll(() => backend.stop());

  const deletion = (token: string | undefined) =>
    gatewayAccountDeletion(backend.url, new FetchHttp(), async () => token);

  it("deletes the caller's account, after which its token proves nothing", async () => {
    const asha = await signInAs(backend.url, 'demo-supporter-asha');
    await deletion(asha.idToken)(asha.uid);
    await expect(deletion(asha.idToken)(asha.uid)).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it.each([
    { token: undefined, code: 'unauthenticated', why: 'nobody is signed in' },
    { token: 'not-a-token', code: 'unauthenticated', why: 'the token proves nothing' },
  ])('rejects with $code when $why', async ({ token, code }) => {
    const failure = await deletion(token)('demo-supporter-ravi').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudDocumentsError);
    expect(failure).toMatchObject({ code });
  });

  it("rejects another user's account with the back-end's reason", async () => {
    const ravi = await signInAs(backend.url, 'demo-supporter-ravi');
    await expect(deletion(ravi.idToken)('demo-super-admin')).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringContaining('only demo-super-admin deletes their own account'),
    });
  });
});
