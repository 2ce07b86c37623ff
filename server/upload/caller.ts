import type { FastifyRequest } from 'fastify';

/** Who is asking, as the identity service vouches for them. */
export interface Caller {
  uid: string;
  roles: string[];
}

/** Answers the verified caller of a request, or null when it proves no signed-in user. */
export type VerifyCaller = (request: FastifyRequest) => Promise<Caller | null>;

/**
 * Stand-in caller check until the back-end verifies ID tokens: it vouches for nobody, so every
 * upload is refused as unauthenticated. Replace it with the identity service's check.
 */
export const refuseEveryCaller: VerifyCaller = async () => null;

/** What an upload is for; each purpose has its own right. */
export type UploadPurpose = 'media' | 'campaign';

const superAdmin = 'superadmin:global';

/** Whether a role is an administrator role of the kind, for any region ("admin:kind:region"). */
function isAdminRoleOf(role: string, kind: string): boolean {
  const parts = role.split(':');
  return parts.length >= 3 && parts[0] === 'admin' && parts[1] === kind;
}

/**
 * The plain upload takes an upload role or the super administrator; the campaign upload takes
 * an activity role, the right that opens the campaign screen.
 */
export function mayUpload(purpose: UploadPurpose, roles: readonly string[]): boolean {
  if (purpose === 'campaign') return roles.some((role) => isAdminRoleOf(role, 'activity'));
  return roles.includes(superAdmin) || roles.some((role) => isAdminRoleOf(role, 'upload'));
}
