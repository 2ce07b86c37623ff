/** The role every user has when no roles are known; unlocks nothing. */
export const kStandardRoles: readonly string[] = Object.freeze(['standard:global']);
export const kSuperAdminRole = 'superadmin:global';

/**
 * The administrator test: the super-admin role, or any role text starting with "admin" (a plain
 * prefix test on the whole text).
 */
export function isAdministrator(roles: readonly string[]): boolean {
  return roles.includes(kSuperAdminRole) || roles.some((role) => role.startsWith('admin'));
}
