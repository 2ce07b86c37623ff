import type { TFunction } from 'i18next';
import { kStandardRoles, kSuperAdminRole } from '../../../common/roles';
import { sentenceCase } from '../../../common/notificationTopics';
import type { DocumentSnapshot } from '../../platform/cloud_documents';
import { arrayRemove, arrayUnion } from '../../platform/cloud_documents';
import { cloud } from '../account/userRecord';

/** The kinds of administrator roles, in the order the role screen offers them. */
export const kRoleKinds = ['notification', 'activity', 'article', 'social', 'upload'] as const;

export function adminRole(kind: string, region: string): string {
  return `admin:${kind}:${region}`;
}

/** An administrator role's kind and region as words ("Notification – National"). */
export function adminRoleName(kind: string, region: string, t: TFunction): string {
  return t('{{kind}} – {{region}}', {
    kind: t(sentenceCase(kind)),
    region: t(sentenceCase(region)),
  });
}

/** A role as readers know it; a role this app does not grant is shown as it is stored. */
export function roleName(role: string, t: TFunction): string {
  if (role === kSuperAdminRole) return t('Super-admin');
  if (kStandardRoles.includes(role)) return t('Standard user');
  const [prefix, kind, region, ...rest] = role.split(':');
  if (prefix !== 'admin' || !kind || !region || rest.length > 0) return role;
  return adminRoleName(kind, region, t);
}

/** Every role but the super-admin's may be withdrawn on the role screen. */
export function isWithdrawable(role: string): boolean {
  return role !== kSuperAdminRole;
}

/** The roles with every administrator role taken out; the others keep their order. */
export function withoutAdminRoles(roles: readonly string[]): string[] {
  return roles.filter((role) => !role.startsWith('admin'));
}

/** One row of the user tables. */
export interface UserRow {
  userID: string;
  name: string;
  email: string | undefined;
}

function textField(data: Record<string, unknown> | undefined, field: string): string | undefined {
  const value = data?.[field];
  return typeof value === 'string' ? value : undefined;
}

export function userRowOf(user: DocumentSnapshot): UserRow {
  const name = textField(user.data, 'displayName');
  return {
    userID: textField(user.data, 'userID') ?? user.id,
    name: name ? name : '-',
    email: textField(user.data, 'userEmail'),
  };
}

/** The rows whose e-mail holds the search text, in any mix of cases; all for an empty text. */
export function filterByEmail(rows: readonly UserRow[], search: string): UserRow[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return [...rows];
  return rows.filter((row) => row.email?.toLowerCase().includes(wanted));
}

/** The user's roles as stored; undefined when the record or its roles are missing. */
export async function storedRoles(userID: string): Promise<string[] | undefined> {
  const snapshot = await cloud().get('users', userID);
  const roles = snapshot.exists ? snapshot.data?.roles : undefined;
  return Array.isArray(roles) ? roles.map(String) : undefined;
}

export function grantRole(userID: string, role: string): Promise<void> {
  return cloud().update('users', userID, { roles: arrayUnion(role) });
}

export function withdrawRole(userID: string, role: string): Promise<void> {
  return cloud().update('users', userID, { roles: arrayRemove(role) });
}

/** Takes every administrator role from the user; false when the user has no stored roles. */
export async function removeAdminRoles(userID: string): Promise<boolean> {
  const roles = await storedRoles(userID);
  if (roles === undefined) return false;
  await cloud().update('users', userID, { roles: withoutAdminRoles(roles) });
  return true;
}
