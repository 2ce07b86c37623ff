// Signing in to the local back-end's identity service from tests, as the account picker does.
export { signInAs, type SignedIn } from '../../server/identity/testing';
export { startAuthEmulator, type AuthEmulator } from '../../server/identity/auth_emulator';
