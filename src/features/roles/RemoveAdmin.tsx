/*
 * Lists the users that `adminUsersQuery` returns and strips one of them of the admin roles on
 * request. `remove` marks the row as busy, calls `removeAdminRoles`, reads the list again and
 * reports the result in a snack bar.
 */
import { useQuery } from '@tanstack/react-query';
import { errorText } from '../../lib/errors';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../i18n/i18n';
import { BackBarPage } from '../../ui/BackBarPage';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/SnackBar';
import { removeAdminRoles, type UserRow } from './roleAdministration';
import { adminUsersQuery } from './roleQueries';
import { UserTable } from './UserTable';

const kRemovedBarSeconds = 1;
const kErrorBarSeconds = 5;

/** "Remove Admin": the users holding an administrator role; "Remove" takes all of them away. */
export function RemoveAdmin(): ReactNode {
  const { t } = useTranslation();
  // A failed read leaves the spinner; getAdminUsers has logged it.
  const query = useQuery(adminUsersQuery());
  // Holds the id of the user being removed, for the table's `busyUserID`; undefined means no
  // removal is marked as running.
  const [removing, setRemoving] = useState<string>();

  async function remove(user: UserRow): Promise<void> {
    setRemoving(user.userID);
    try {
      // A false result is an outcome, not an error: the list is not read again, and the finally
      // block still clears the mark.
      if (!(await removeAdminRoles(user.userID))) {
        showErrorSnackBar(tr('User roles not found'), kErrorBarSeconds);
        return;
      }
      // Awaited before the success bar, so the message comes once the new read has ended.
      await query.refetch();
      showSuccessSnackBar(tr('Admin roles removed'), kRemovedBarSeconds);
    } catch (error) {
      showErrorSnackBar(errorText(error), kErrorBarSeconds);
    } finally {
      setRemoving(undefined);
    }
  }

  return (
    <BackBarPage className="remove-admin" title={t('Remove Admin')}>
      <UserTable
        users={query.data}
        actionLabel={t('Remove')}
        busyUserID={removing}
        onAction={(user) => void remove(user)}
      />
    </BackBarPage>
  );
}
