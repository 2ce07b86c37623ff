import { kDemoAccounts, kGoogleProviderId } from '../identity/demo_accounts';
import type { DocumentStore } from './document_store';

/**
 * The records of the demo administrators, as their first sign-in would have written them, with
 * their roles. Supporters have none: their first sign-in creates it.
 */
export function seedDemoUsers(store: DocumentStore): void {
  const writes = kDemoAccounts
    .filter((account) => account.roles.length > 0)
    .map((account) => ({
      kind: 'set' as const,
      collection: 'users',
      id: account.uid,
      fields: {
        userID: account.uid,
        userEmail: account.email,
        displayName: account.displayName,
        phoneNumber: account.phoneNumber,
        role: 'standard',
        photoUrl: account.photoUrl,
        provider: kGoogleProviderId,
        roles: account.roles,
      },
      transforms: [],
    }));
  store.commit([], writes, () => undefined);
}
