/*
 * Shows the roles stored for the user named in the route and lets them be changed one by one. The
 * upper list holds every stored role, with a remove button where withdrawal is allowed; the
 * checkboxes below cover each pairing of a role kind with a region. Both controls call `change`,
 * which writes to the cloud record, reports the outcome and reads the roles again. The screen
 * keeps no copy of its own: what it draws comes from the query.
 */
import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { removeCircle } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { tr } from '../../i18n/i18n';
import { kUserRegions } from '../../lib/regions';
import { StringExtension } from '../../lib/utils';
import { errorText } from '../../lib/errors';
import { BackBarPage } from '../../ui/BackBarPage';
import { showPlainSnackBar, showSuccessSnackBar } from '../../ui/SnackBar';
import {
  adminRole,
  adminRoleName,
  grantRole,
  isWithdrawable,
  kRoleKinds,
  roleName,
  withdrawRole,
} from './roleAdministration';
import { userRolesQuery } from './roleQueries';

const kDoneBarSeconds = 2;
const kFailureBarSeconds = 4;

/** "Assign Roles": one user's roles, granted and withdrawn one at a time. */
export function AssignRolesScreen(): ReactNode {
  const { t } = useTranslation();
  // The default gives a plain string where the route has no such parameter; the query and the
  // writes then receive an empty id.
  const { userID = '' } = useParams();
  const query = useQuery(userRolesQuery(userID));
  // Until a first read succeeds there is no data, so the upper list is empty and the boxes are
  // unchecked.
  const roles = query.data ?? [];
  // Every read re-draws the boxes, so they show the stored state, never the tap.
  const drawn = query.dataUpdatedAt + query.errorUpdatedAt;

  /** Grants or withdraws one role, reports the outcome, then shows the roles as stored. */
  async function change(role: string, grant: boolean): Promise<void> {
    try {
      // Both functions take the same arguments and add or remove just this role in the stored
      // array. The list drawn here is not written back, so it cannot overwrite roles that were
      // changed elsewhere.
      await (grant ? grantRole : withdrawRole)(userID, role);
      showSuccessSnackBar(
        grant
          ? t('Role [{{role}}] assigned successfully!', { role: roleName(role, t) })
          : t('Role [{{role}}] removed successfully!', { role: roleName(role, t) }),
        kDoneBarSeconds,
      );
    } catch (error) {
      // The trailing space belongs to the translation key and separates the label from the error
      // text.
      const failure = grant ? tr('Failed to assign role: ') : tr('Failed to remove role: ');
      showPlainSnackBar(`${failure}${errorText(error)}`, kFailureBarSeconds);
    }
    // Stands outside the try so that it also runs after a failed write, where it puts the tapped
    // box back to the stored state. A failed refetch does not throw by default in TanStack Query;
    // it updates the error time instead.
    await query.refetch();
  }

  return (
    <BackBarPage className="assign-roles" title={t('Assign Roles')} contentClassName="ion-padding">
      <h2 className="assign-roles-heading">{t('Current Roles:')}</h2>
      <IonList className="assign-roles-current-list">
        {roles.map((role) => (
          <IonItem key={role} className="assign-roles-current">
            <IonLabel>{roleName(role, t)}</IonLabel>
            {isWithdrawable(role) && (
              <IonButton
                slot="end"
                fill="clear"
                className="assign-roles-remove"
                aria-label={`${t('Remove')} ${roleName(role, t)}`}
                onClick={() => void change(role, false)}
              >
                <IonIcon slot="icon-only" icon={removeCircle} />
              </IonButton>
            )}
          </IonItem>
        ))}
      </IonList>
      <h2 className="assign-roles-heading">{t('Assign Roles:')}</h2>
      {kRoleKinds.map((kind) => (
        <section key={kind} className="assign-roles-kind">
          <h3 className="assign-roles-heading">{t(StringExtension.capitalize(kind))}</h3>
          {kUserRegions.map((region) => {
            // The string, such as "admin:activity:delhi", is compared with the stored roles and is
            // also part of the item's key. The other part, `drawn`, grows with each finished read:
            // data at 1000 and no error gives 1000, and a later error at 1500 gives 2500. The new
            // key makes React build the checkbox afresh.
            const role = adminRole(kind, region);
            return (
              <IonItem key={`${role}-${drawn}`} lines="none">
                <IonCheckbox
                  checked={roles.includes(role)}
                  labelPlacement="end"
                  justify="start"
                  onIonChange={(event) => void change(role, event.detail.checked)}
                >
                  {adminRoleName(kind, region, t)}
                </IonCheckbox>
              </IonItem>
            );
          })}
        </section>
      ))}
    </BackBarPage>
  );
}
