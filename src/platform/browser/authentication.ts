/*
 * Signs a user in through the identity service and supplies ID tokens for the resulting session.
 * The picker opens the session, after which the user is read back from the service rather than
 * taken from the picker's outcome. The one piece of state kept here is the last ID token, which
 * sign-in and sign-out both clear so that it can't outlive its account. Picker, clock and fetch
 * can be replaced through the constructor.
 */
import type { AuthenticationPort, SignInProvider, SignedInUser } from '../authentication';
import { showAccountPicker, type PickerOutcome } from './account_picker';

interface IdentityUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  phoneNumber: string | null;
  providerId: string;
}

// A token this close to its expiry is renewed before use.
const kRenewBeforeExpiryMs = 5 * 60 * 1000;

function toSignedInUser(user: IdentityUser): SignedInUser {
  return {
    uid: user.uid,
    displayName: user.displayName ?? undefined,
    email: user.email ?? undefined,
    photoUrl: user.photoUrl ?? undefined,
    phoneNumber: user.phoneNumber ?? undefined,
    providerId: user.providerId,
  };
}

/**
 * Sign-in through the local back-end's identity service: its account picker plays Google's,
 * the session lives in an http-only cookie the app never sees, and ID tokens are fetched
 * for it as needed.
 */
export class LocalIdentityAuthentication implements AuthenticationPort {
  /**
   * The last token fetched, with its expiry in milliseconds since the epoch so that it compares
   * directly with the clock.
   */
  private token: { idToken: string; expiresAt: number } | undefined;

  private readonly pickAccount: (pickerUrl: string) => Promise<PickerOutcome>;
  private readonly now: () => number;
  private readonly fetch: typeof fetch;

  constructor(
    private readonly baseUrl: string,
    options: {
      pickAccount?: (pickerUrl: string) => Promise<PickerOutcome>;
      now?: () => number;
      fetch?: typeof fetch;
    } = {},
  ) {
    this.pickAccount = options.pickAccount ?? showAccountPicker;
    this.now = options.now ?? Date.now;
    // The arrow function matters: browsers reject the global fetch when it is called as a method
    // of another object, as `this.fetch(...)` would do.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return false;
  }

  async signIn(provider: SignInProvider): Promise<SignedInUser | undefined> {
    if (provider !== 'google') throw new Error(`Sign-in with ${provider} is not available here`);
    this.token = undefined;
    if ((await this.pickAccount(`${this.baseUrl}/identity/picker`)) === 'dismissed') {
      return undefined;
    }
    const user = await this.currentUser();
    if (!user) throw new Error('The identity service holds no session after the sign-in');
    return user;
  }

  async signOut(): Promise<void> {
    // Cleared before the request, so the cached token is gone even when the service can't be
    // reached.
    this.token = undefined;
    await this.call('DELETE', '/identity/session');
  }

  async currentUser(): Promise<SignedInUser | undefined> {
    const answer = (await this.call('GET', '/identity/session')) as { user: IdentityUser | null };
    return answer.user ? toSignedInUser(answer.user) : undefined;
  }

  async getIdToken(): Promise<string | undefined> {
    // With six minutes left the token is reused; with exactly five it is already renewed.
    if (this.token && this.token.expiresAt - this.now() > kRenewBeforeExpiryMs) {
      return this.token.idToken;
    }
    const answer = (await this.call('POST', '/identity/token')) as
      { idToken: string; expiresAt: string } | undefined;
    // Without a session the answer is undefined, which also empties the cache, so an old token
    // isn't returned.
    this.token = answer && {
      idToken: answer.idToken,
      expiresAt: new Date(answer.expiresAt).getTime(),
    };
    return this.token?.idToken;
  }

  /** The answer's JSON; undefined when the service holds no session (401). */
  private async call(method: string, path: string): Promise<unknown> {
    const response = await this.fetch(`${this.baseUrl}${path}`, {
      method,
      credentials: 'include',
    });
    if (response.status === 401) return undefined;
    if (!response.ok) {
      throw new Error(`The identity service answered ${response.status} to ${method} ${path}`);
    }
    // A 204 has no body to parse. The empty object keeps that success apart from undefined, which
    // means no session.
    return response.status === 204 ? {} : response.json();
  }
}
