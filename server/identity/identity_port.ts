import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * What the back-end knows of a caller once their ID token checked out. The local identity
 * service and Firebase Authentication both answer in this shape.
 */
export interface VerifiedIdentity {
  uid: string;
  email: string | undefined;
  name: string | undefined;
  /** The provider the user signed in with, e.g. "google.com". */
  signInProvider: string | undefined;
  expiresAt: Date;
}

export type IdTokenProblem = 'missing' | 'invalid' | 'expired' | 'audience';

/** A token that proves nothing; the message says why, without echoing the token. */
export class IdTokenError extends Error {
  constructor(
    readonly problem: IdTokenProblem,
    message: string,
  ) {
    super(message);
  }
}

/** Checks ID tokens; rejects with an IdTokenError. */
export interface IdentityPort {
  verifyIdToken(idToken: string): Promise<VerifiedIdentity>;
}

/** The identity service the back-end fronts: it checks ID tokens and deletes accounts. */
export interface IdentityAccountsPort extends IdentityPort {
  /** Deletes the account for good: its tokens prove nothing after; no account is no error. */
  deleteAccount(uid: string): Promise<void>;
}

/** The token of an "Authorization: Bearer …" header. */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match?.[1];
}

/** Verifies the request's bearer token; rejects with an IdTokenError. */
export async function verifyRequest(
  identity: IdentityPort,
  request: FastifyRequest,
): Promise<VerifiedIdentity> {
  const token = bearerToken(request.headers.authorization);
  if (!token) {
    throw new IdTokenError(
      'missing',
      'Sign-in required: send the ID token as "Authorization: Bearer <token>"',
    );
  }
  return identity.verifyIdToken(token);
}

/** Answers 401 for a token that proves nothing. */
export function replyUnauthorized(reply: FastifyReply, error: IdTokenError): FastifyReply {
  return reply
    .code(401)
    .header('WWW-Authenticate', 'Bearer')
    .send({ error: error.message, code: error.problem });
}

/** A signed-in caller with the roles of their user record. */
export interface CheckedCaller {
  uid: string;
  roles: string[];
}

/** Looks up a user's roles; a user without a record or roles has none. */
export interface RolesLookup {
  rolesOf(uid: string): Promise<string[]>;
}

/** The caller of a request, or null when its ID token is missing or proves nothing. */
export type CallerCheck = (request: FastifyRequest) => Promise<CheckedCaller | null>;

export function callerCheck(identity: IdentityPort, roles: RolesLookup): CallerCheck {
  return async (request) => {
    try {
      const { uid } = await verifyRequest(identity, request);
      return { uid, roles: await roles.rolesOf(uid) };
    } catch (error) {
      if (error instanceof IdTokenError) return null;
      throw error;
    }
  };
}
