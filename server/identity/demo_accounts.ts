/** The accounts the local sign-in page offers, as a Google account picker would. */
export interface DemoAccount {
  uid: string;
  email: string;
  displayName: string;
  photoUrl: string | null;
  phoneNumber: string | null;
  /** Roles the account's `users` record is seeded with; none for a supporter. */
  roles: string[];
}

function account(
  uid: string,
  displayName: string,
  email: string,
  roles: string[] = [],
): DemoAccount {
  return { uid, email, displayName, photoUrl: null, phoneNumber: null, roles };
}

export const kDemoAccounts: readonly DemoAccount[] = Object.freeze([
  account('demo-supporter-asha', 'Asha Verma', 'asha.verma@example.org'),
  account('demo-supporter-ravi', 'Ravi Kumar', 'ravi.kumar@example.org'),
  account('demo-activity-admin', 'Meera Singh', 'meera.singh@example.org', [
    'admin:activity:delhi',
  ]),
  account('demo-content-admin', 'Harpreet Gill', 'harpreet.gill@example.org', [
    'admin:social:punjab',
    'admin:article:punjab',
  ]),
  account('demo-notification-admin', 'Karan Mehta', 'karan.mehta@example.org', [
    'admin:notification:delhi',
    'admin:notification:punjab',
  ]),
  account('demo-notification-punjab', 'Simran Kaur', 'simran.kaur@example.org', [
    'admin:notification:punjab',
  ]),
  account('demo-upload-admin', 'Vikram Rao', 'vikram.rao@example.org', ['admin:upload:national']),
  account('demo-super-admin', 'Anita Desai', 'anita.desai@example.org', ['superadmin:global']),
]);

export function findDemoAccount(uid: string): DemoAccount | undefined {
  return kDemoAccounts.find((candidate) => candidate.uid === uid);
}

/** The provider id a Google sign-in carries. */
export const kGoogleProviderId = 'google.com';
