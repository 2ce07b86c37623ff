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
