/*
 * Deletes an object from the back-end's bucket over HTTP and turns a refusal into an error with
 * the server's own message.
 */
import type { StoragePort } from '../storage';

/** The local back-end's bucket, reached with the signed-in user's ID token. */
export class LocalBackendStorage implements StoragePort {
  constructor(
    private readonly baseUrl: string,
    private readonly idToken: () => Promise<string | undefined>,
  ) {}

  async deleteObject(path: string): Promise<void> {
    const token = await this.idToken();
    if (!token) throw new Error('Nobody is signed in');
    const response = await fetch(`${this.baseUrl}/api/storage/${encodeURIComponent(path)}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    if (response.ok) return;
    // An answer that is not JSON becomes an empty object, so the error falls back to the status
    // code.
    const answer = (await response.json().catch(() => ({}))) as { error?: unknown };
    throw new Error(String(answer.error ?? `The storage answered ${response.status}`));
  }
}
