/*
 * Draws the rows its parent hands in and reports each button press back through onAction, so
 * loading the list, writing a role and tracking the busy user stay with the parent. The search
 * text is the only state held here. The visible rows are worked out from it on each render by
 * filterByEmail, which returns a new array and leaves the parent's list as it was.
 */
import { IonButton, IonSearchbar, IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { filterByEmail, type UserRow } from './roleAdministration';
import './roles.css';

/**
 * The users of a role list screen, filtered by e-mail, with one action per row; a spinner
 * until the list is there.
 */
export function UserTable(props: {
  /**
   * Undefined means not loaded yet and shows the spinner; an empty array counts as loaded and
   * shows the headings with no rows.
   */
  users: readonly UserRow[] | undefined;
  actionLabel: string;
  /**
   * Disables the button of the row with this userID while the other rows stay usable; left out, it
   * matches no row.
   */
  busyUserID?: string;
  onAction: (user: UserRow) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { users, actionLabel, busyUserID, onAction } = props;
  // Kept outside the waiting branch, so text typed during the spinner already filters the list
  // when it arrives.
  const [search, setSearch] = useState('');

  return (
    <div className="user-table">
      <IonSearchbar
        className="user-table-search"
        placeholder={t('Search')}
        aria-label={t('Search')}
        showClearButton="always"
        value={search}
        onIonInput={(event) => setSearch(event.detail.value ?? '')}
        onIonClear={(event) => {
          // The native input sits inside the Ionic component and is reached through a promise, so
          // the text is emptied first and the focus dropped afterwards.
          setSearch('');
          void event.target.getInputElement().then((input) => input.blur());
        }}
      />
      {users === undefined ? (
        <div className="user-table-waiting">
          <IonSpinner className="user-table-spinner" name="crescent" />
        </div>
      ) : (
        <div className="user-table-scroll">
          <table>
            <thead>
              <tr>
                <th scope="col">{t('Name')}</th>
                <th scope="col">{t('Email')}</th>
                <th scope="col">{t('UserID')}</th>
                <th scope="col">{t('Actions')}</th>
              </tr>
            </thead>
            <tbody>
              {filterByEmail(users, search).map((user) => (
                <tr key={user.userID}>
                  <th scope="row">{user.name}</th>
                  <td>{user.email ?? t('No email available')}</td>
                  <td>{user.userID}</td>
                  <td>
                    <IonButton
                      size="small"
                      disabled={busyUserID === user.userID}
                      onClick={() => onAction(user)}
                    >
                      {actionLabel}
                    </IonButton>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
