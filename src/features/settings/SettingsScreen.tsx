/*
 * Lists the pages that have no tab of their own, with a row below them for signing in or out. Page
 * rows go through `handleClick`, which turns a name into a path and pushes it, while the gear
 * button pushes the reorder screen. The account row follows the signed-in flag: signed out, it
 * opens the sign-in screen at once; signed in, it opens a dialog, and only the dialog's confirm
 * button starts `signOutAndRestart`.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { faGear } from '@fortawesome/free-solid-svg-icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../../assets/images/orvan.png';
import { enabledPageNames, useAppPages } from '../../data/appPages';
import { isUserAuthenticated, useIsUserAuthenticated } from '../../data/preferences/sharedStorage';
import { signOutFlow } from '../account/signOut';
import { logger } from '../../lib/logging';
import {
  pageScreenPath,
  pushNamed,
  pushPath,
  replaceAllWith,
  SidePaths,
} from '../../lib/navigation';
import { AlertDialogBase } from '../../ui/AlertDialogBase';
import { getIcon } from '../../ui/icons';
import { useShellTabs } from '../../ui/shellTabs';
import { TooltipIcon } from '../../ui/TooltipIcon';
import './SettingsScreen.css';

/** Each page opens as a screen on top of the shell; it never switches tabs. */
export function handleClick(name: string): void {
  // A name without a path makes the tap do nothing, rather than pushing an empty route.
  const path = pageScreenPath(name);
  if (path) pushPath(path);
}

function openReorderScreen(): void {
  pushPath(SidePaths.reorderNavigation);
}

async function signOutAndRestart(): Promise<void> {
  // The wait fixes the order: the root route is opened after the sign-out flow has finished, not
  // while it still runs.
  await signOutFlow();
  replaceAllWith('/');
}

/** "Sign Out" with its confirmation while signed in, otherwise "Sign In". */
function AccountRow(): ReactNode {
  const { t } = useTranslation();
  const signedIn = useIsUserAuthenticated();
  // The dialog below is rendered in both states and this flag alone opens it. The confirm button,
  // the cancel button and the dialog's own dismissal each set it back to false.
  const [confirming, setConfirming] = useState(false);
  // One string serves as both the icon key and the translation key, so changing its wording here
  // also changes which icon `getIcon` is asked for.
  const name = signedIn ? 'Sign Out' : 'Sign In';
  const onTap = () => (signedIn ? setConfirming(true) : pushNamed('signin_screen'));
  return (
    <>
      <IonItem button detail onClick={onTap} className="settings-account-row">
        <span slot="start" className="settings-row-icon">
          {getIcon(name, true)}
        </span>
        <IonLabel>{t(name)}</IonLabel>
      </IonItem>
      <AlertDialogBase
        title="Sign Out"
        isOpen={confirming}
        onDidDismiss={() => setConfirming(false)}
        content={
          <p className="settings-sign-out-text">
            {t(
              'Are you sure you want to SignOut? \n\n NOTE: Your cached data will require re-loading during first SignIn.',
            )}
          </p>
        }
        actions={[
          <button
            key="sign-out"
            type="button"
            className="settings-sign-out-confirm"
            onClick={() => {
              // Closed first, because the sign-out is started without being awaited and the dialog
              // would otherwise stay open while it runs.
              setConfirming(false);
              void signOutAndRestart();
            }}
          >
            {t('Sign Out')}
          </button>,
          <button key="cancel" type="button" onClick={() => setConfirming(false)}>
            {t('Cancel')}
          </button>,
        ]}
      />
    </>
  );
}

/** The "More" tab: the pages that did not fit into the tab bar. */
export function SettingsScreen(): ReactNode {
  const { t } = useTranslation();
  // Every tab but "More" itself is a page the list leaves out.
  const skipCount = Math.max(useShellTabs().length - 1, 0);
  // With five tabs, "More" included, `skipCount` is 4 and the list starts at the fifth enabled
  // page. This relies on the tabs showing the first enabled pages in the same order. The lower
  // bound of 0 matters when there are no tabs yet: `slice(-1)` would keep only the last page
  // instead of all of them.
  const rows = enabledPageNames(useAppPages()).slice(skipCount);
  // The state initializer serves as a hook that logs when the screen mounts and not on later
  // renders; its value is not used.
  useState(() => logger.debug(`SettingsScreen:: User Exists [${isUserAuthenticated()}]`));
  return (
    <IonPage className="settings-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="settings-top-bar">
          <IonButton slot="end" fill="clear" onClick={openReorderScreen} aria-label={t('Settings')}>
            <TooltipIcon icon={{ fa: faGear }} tooltip="Settings" size={18} />
          </IonButton>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content" scrollY>
        <div className="settings-logo-ring">
          <img className="settings-logo" src={logo} alt="" />
        </div>
        <IonList className="settings-rows" lines="full">
          {rows.map((name) => (
            <IonItem key={name} button detail onClick={() => handleClick(name)}>
              <span slot="start" className="settings-row-icon">
                {getIcon(name, true)}
              </span>
              <IonLabel>{t(name)}</IonLabel>
            </IonItem>
          ))}
          <AccountRow />
        </IonList>
      </IonContent>
    </IonPage>
  );
}
