/*
 * Signs and checks HS256 ID tokens with one shared secret, laid out like Firebase's, with the
 * provider under a `firebase` claim. issue turns an account into claims and verifyIdToken turns
 * them back into a VerifiedIdentity; both take the time from the same injected clock. Failures of
 * the check leave as an IdTokenError built by describe.
 */
import { SignJWT, errors, jwtVerify } from 'jose';
import { IdTokenError, type IdentityPort, type VerifiedIdentity } from './identity_port';

export interface TokenAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  providerId: string;
}

export interface IdTokenSettings {
  /** The project the tokens are for; a token for another audience is refused. */
  audience: string;
  issuer: string;
  lifetimeSeconds: number;
}

/**
 * Used for signing and as the only algorithm accepted, so a token cannot choose another one, or
 * none, in its header.
 */
const kAlgorithm = 'HS256';

/**
 * JWT times are whole seconds; 10:00:00.999 becomes 10:00:00.
 */
function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

function describe(error: unknown): IdTokenError {
  if (error instanceof errors.JWTExpired) {
    return new IdTokenError('expired', 'ID token expired: get a fresh one and try again');
  }
  // Other claims that fail, such as the issuer or a missing `sub`, fall through to 'invalid'.
  if (error instanceof errors.JWTClaimValidationFailed && error.claim === 'aud') {
    return new IdTokenError('audience', 'ID token is for another project');
  }
  return new IdTokenError('invalid', 'ID token is not valid');
}

/** Issues and checks the local identity service's signed ID tokens. */
export class IdTokens implements IdentityPort {
  constructor(
    private readonly secret: Uint8Array,
    private readonly settings: IdTokenSettings,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async issue(account: TokenAccount): Promise<{ idToken: string; expiresAt: Date }> {
    const issuedAt = seconds(this.now());
    const expiresAt = issuedAt + this.settings.lifetimeSeconds;
    // Null becomes undefined, which JSON leaves out, so an unknown e-mail, name or picture is an
    // absent claim.
    const idToken = await new SignJWT({
      email: account.email ?? undefined,
      name: account.displayName ?? undefined,
      picture: account.photoUrl ?? undefined,
      firebase: { sign_in_provider: account.providerId },
    })
      .setProtectedHeader({ alg: kAlgorithm, typ: 'JWT' })
      .setSubject(account.uid)
      .setIssuer(this.settings.issuer)
      .setAudience(this.settings.audience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.secret);
    // Built from the rounded seconds, so it equals the `exp` claim exactly.
    return { idToken, expiresAt: new Date(expiresAt * 1000) };
  }

  async verifyIdToken(idToken: string): Promise<VerifiedIdentity> {
    try {
      const { payload } = await jwtVerify(idToken, this.secret, {
        algorithms: [kAlgorithm],
        issuer: this.settings.issuer,
        audience: this.settings.audience,
        currentDate: this.now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const provider = (payload.firebase as { sign_in_provider?: unknown } | undefined)
        ?.sign_in_provider;
      // `sub` and `exp` can be asserted because requiredClaims has refused tokens without them;
      // the optional claims are checked by type, and one that is no string counts as absent.
      return {
        uid: payload.sub!,
        email: typeof payload.email === 'string' ? payload.email : undefined,
        name: typeof payload.name === 'string' ? payload.name : undefined,
        signInProvider: typeof provider === 'string' ? provider : undefined,
        expiresAt: new Date(payload.exp! * 1000),
      };
    } catch (error) {
      throw describe(error);
    }
  }
}
