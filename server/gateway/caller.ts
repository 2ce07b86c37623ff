/** Checks an ID token; null when it proves nothing (forged, expired, for another project). */
export interface IdTokenVerifier {
  verifyIdToken(idToken: string): Promise<{ uid: string } | null>;
}

/** A user's role strings; a user without a record or roles has none. */
export interface RolesLookup {
  rolesOf(uid: string): Promise<string[]>;
}

export interface Identity {
  verifier: IdTokenVerifier;
  roles: RolesLookup;
}

/** The token of an "Authorization: Bearer …" header. */
export function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
}
