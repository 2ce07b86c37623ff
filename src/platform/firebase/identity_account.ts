import { CloudDocumentsError } from '../cloud_documents';
import type { HttpPort } from '../http';

/**
 * Deletes the signed-in user's Firebase account through the gateway, which holds the rights to
 * do so and checks that the caller is that user. A missing token or a refusal rejects.
 */
export function gatewayAccountDeletion(
  gatewayUrl: string,
  http: HttpPort,
  idToken: () => Promise<string | undefined>,
): (uid: string) => Promise<void> {
  return async (uid) => {
    const token = await idToken();
    if (!token) throw new CloudDocumentsError('unauthenticated', 'Nobody is signed in');
    const answer = await http.request({
      method: 'DELETE',
      url: `${gatewayUrl}/api/account/${encodeURIComponent(uid)}`,
      headers: { Authorization: `Bearer ${token}` },
    });
    if (answer.status >= 200 && answer.status < 300) return;
    const code =
      answer.status === 401
        ? 'unauthenticated'
        : answer.status === 403
          ? 'permission-denied'
          : 'unavailable';
    const reason = (() => {
      try {
        return String((JSON.parse(answer.body) as { error?: unknown }).error ?? '');
      } catch {
        return '';
      }
    })();
    throw new CloudDocumentsError(
      code,
      reason || `The account could not be deleted: status ${answer.status}`,
    );
  };
}
