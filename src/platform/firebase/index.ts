import type { FirebaseSettings } from '../../config';
import type { HttpPort } from '../http';
import type { Platform } from '../index';
import { FirebaseAuthentication } from './authentication';
import { FirestoreCloudDocuments } from './cloud_documents';
import { FirebaseSdk } from './firebase_sdk';
import { NativeGoogleAccounts } from './google_accounts';
import { gatewayAccountDeletion } from './identity_account';

/**
 * Sign-in and the cloud records of the Android build, on the organisation's Firebase project;
 * accounts are deleted through the gateway.
 */
export function firebaseAccountPorts(
  settings: FirebaseSettings,
  gateway: { url: string; http: HttpPort },
): Required<Pick<Platform, 'authentication' | 'cloudDocuments'>> {
  const sdk = new FirebaseSdk(settings);
  const authentication = new FirebaseAuthentication(
    () => sdk.authentication(),
    new NativeGoogleAccounts(),
  );
  return {
    authentication,
    cloudDocuments: new FirestoreCloudDocuments(
      () => sdk.documents(),
      gatewayAccountDeletion(gateway.url, gateway.http, () => authentication.getIdToken()),
    ),
  };
}
