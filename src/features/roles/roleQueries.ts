import { queryOptions } from '@tanstack/react-query';
import { logger } from '../../lib/logging';
import { errorText } from '../../lib/errors';
import { getAdminUsers, getUsers } from '../account/userRecord';
import { storedRoles, userRowOf } from './roleAdministration';

export const roleKeys = {
  all: ['role-administration'] as const,
  users: () => [...roleKeys.all, 'users'] as const,
  adminUsers: () => [...roleKeys.all, 'admin-users'] as const,
  rolesOf: (userID: string) => [...roleKeys.all, 'roles', userID] as const,
};

// Read afresh on every opening: another administrator may have changed them meanwhile.
const kEveryOpening = { staleTime: 0, gcTime: 0, retry: false, refetchOnWindowFocus: false };

/** Every user; a failed read (logged by getUsers) is an error, so the spinner stays. */
export function usersQuery() {
  return queryOptions({
    ...kEveryOpening,
    queryKey: roleKeys.users(),
    queryFn: async () => {
      const users = await getUsers();
      if (!users) throw new Error('The users could not be read');
      return users.map(userRowOf);
    },
  });
}

/** The users holding an administrator role. */
export function adminUsersQuery() {
  return queryOptions({
    ...kEveryOpening,
    queryKey: roleKeys.adminUsers(),
    queryFn: async () => (await getAdminUsers()).map(userRowOf),
  });
}

/** One user's stored roles; a failed read keeps the roles last shown. */
export function userRolesQuery(userID: string) {
  return queryOptions({
    ...kEveryOpening,
    queryKey: roleKeys.rolesOf(userID),
    queryFn: async () => {
      try {
        return (await storedRoles(userID)) ?? [];
      } catch (error) {
        logger.error(`Failed to fetch roles: ${errorText(error)}`);
        throw error;
      }
    },
  });
}
