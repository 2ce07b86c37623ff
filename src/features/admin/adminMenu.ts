import {
  cloudUpload,
  images,
  megaphone,
  newspaper,
  notifications,
  personAdd,
  personRemove,
} from 'ionicons/icons';
import { kSuperAdminRole } from '../../../common/roles';
import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import type { RouteName } from '../../lib/navigation';

export type AdminKind = 'notification' | 'activity' | 'article' | 'social' | 'upload';

export interface AdminMenuItem {
  /** The English title, also the key of its translation. */
  title: string;
  label: () => string;
  route: RouteName;
  /** An Ionicons icon. */
  icon: string;
}

const kSuperAdminItems: readonly AdminMenuItem[] = [
  { title: 'Add Admin', label: () => tr('Add Admin'), route: 'assign_admin', icon: personAdd },
  {
    title: 'Remove Admin',
    label: () => tr('Remove Admin'),
    route: 'remove_admin',
    icon: personRemove,
  },
];

const kRoleItems: Record<AdminKind, AdminMenuItem> = {
  notification: {
    title: 'Send Notification',
    label: () => tr('Send Notification'),
    route: 'send_notification',
    icon: notifications,
  },
  activity: {
    title: 'Manage Campaign',
    label: () => tr('Manage Campaign'),
    route: 'manage_activity',
    icon: megaphone,
  },
  article: {
    title: 'Manage Article Media',
    label: () => tr('Manage Article Media'),
    route: 'manage_article_media',
    icon: images,
  },
  social: {
    title: 'Manage NewsCast',
    label: () => tr('Manage NewsCast'),
    route: 'manage_content',
    icon: newspaper,
  },
  upload: {
    title: 'Upload Media',
    label: () => tr('Upload Media'),
    route: 'sftp_upload',
    icon: cloudUpload,
  },
};

/** The kind and region of an "admin:<kind>:<region>" role, or undefined for any other text. */
function adminRoleParts(role: string): { kind: string; region: string } | undefined {
  if (!role.startsWith('admin:')) return undefined;
  const parts = role.split(':');
  return parts.length >= 3 ? { kind: parts[1], region: parts[2] } : undefined;
}

export interface AdminMenu {
  superAdmin: AdminMenuItem[];
  roleItems: AdminMenuItem[];
}

/**
 * The administration menu of a user's roles: the super-admin entries, then one entry per
 * function the roles allow, in the order of its first role, however many regions it has.
 */
export function buildAdminMenu(roles: readonly string[]): AdminMenu {
  const menu: AdminMenu = { superAdmin: [], roleItems: [] };
  const titles = new Set<string>();
  try {
    if (roles.includes(kSuperAdminRole)) menu.superAdmin.push(...kSuperAdminItems);
    for (const role of roles) {
      const parts = adminRoleParts(role);
      if (!parts) continue;
      if (!Object.hasOwn(kRoleItems, parts.kind)) {
        logger.warning(`Unknown admin menu: ${parts.kind}`);
        continue;
      }
      const item = kRoleItems[parts.kind as AdminKind];
      if (titles.has(item.title)) continue;
      titles.add(item.title);
      menu.roleItems.push(item);
    }
  } catch (error) {
    logger.error(`Error building menu items: ${String(error)}`);
  }
  return menu;
}

/** The regions a user may publish one kind of content for: third parts of its roles, in order. */
export function allowedRegions(roles: readonly string[], kind: AdminKind): string[] {
  const regions = new Set<string>();
  for (const role of roles) {
    if (!role.startsWith(`admin:${kind}`)) continue;
    const parts = role.split(':');
    if (parts.length >= 3) regions.add(parts[2]);
  }
  const list = [...regions];
  logger.info(`Regions [${list.join(', ')}]`);
  return list;
}
