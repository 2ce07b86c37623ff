import type { FirebaseSettings } from '../../config';
import type { Platform } from '../index';
import { FirebaseAuthentication } from './authentication';
import { FirestoreCloudDocuments } from './cloud_documents';
import { FirebaseSdk } from './firebase_sdk';
import { NativeGoogleAccounts } from './google_accounts';

/** Sign-in and the cloud records of the Android build, on the organisation's Firebase project. */
export function firebaseAccountPorts(
  settings: FirebaseSettings,
): Required<Pick<Platform, 'authentication' | 'cloudDocuments'>> {
  const sdk = new FirebaseSdk(settings);
  return {
    authentication: new FirebaseAuthentication(
      () => sdk.authentication(),
      new NativeGoogleAccounts(),
    ),
    cloudDocuments: new FirestoreCloudDocuments(() => sdk.documents()),
  };
}
