import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assignRolesPath, pushPath } from '../../lib/navigation';
import { BackBarPage } from '../../ui/BackBarPage';
import { usersQuery } from './roleQueries';
import { UserTable } from './UserTable';

/** "Add Admin": every user, each opening the role screen. */
export function AssignAdmin(): ReactNode {
  const { t } = useTranslation();
  // A failed read leaves the spinner; getUsers has logged it.
  const { data: users } = useQuery(usersQuery());

  return (
    <BackBarPage className="assign-admin" title={t('Add Admin')}>
      <UserTable
        users={users}
        actionLabel={t('Assign')}
        onAction={(user) => pushPath(assignRolesPath(user.userID))}
      />
    </BackBarPage>
  );
}
