/*
 * Draws the preferences page as a column of cards: the account details, links to other settings
 * screens, the text size row and the account deletion. The sign-in state decides the account
 * parts: signed out, the account card has no rows and the deletion panel is not rendered. Links go
 * through pushPath, while a deletion is confirmed in a dialog and then handed to
 * deleteUserAccount, which does the clearing and the navigation itself. The same component serves
 * as a screen with a title and as a tab without one.
 */
import { IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  chevronDown,
  chevronForward,
  language,
  mail,
  notifications,
  personCircle,
  podium,
  sunny,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../../assets/images/orvan.png';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import {
  getUserIdFromSharedPreferences,
  isUserAuthenticated,
  useIsUserAuthenticated,
} from '../../data/preferences/sharedStorage';
import { logger } from '../../lib/logging';
import { pushPath, SidePaths } from '../../lib/navigation';
import { reportScreenView } from '../../lib/screenView';
import { AlertDialogBase } from '../../ui/AlertDialogBase';
import { BackBarPage } from '../../ui/BackBarPage';
import { MaterialColors } from '../../ui/colors';
import { HelpButton } from '../support/HelpSheet';
import { deleteUserAccount } from './accountDeletion';
import { TextSizeRow } from './TextSizeRow';
import './SettingsScreen.css';

/**
 * The label is a translation key and is translated here, so callers pass the plain English text.
 * The color ends up in an inline style, which is why a CSS variable such as
 * var(--ion-color-primary) works as well as a hex value.
 */
function LinkRow(props: { icon: string; color: string; label: string; path: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <IonItem button detail onClick={() => pushPath(props.path)}>
      <IonIcon slot="start" icon={props.icon} style={{ color: props.color }} aria-hidden />
      <IonLabel>{t(props.label)}</IonLabel>
    </IonItem>
  );
}

function AccountCard({ signedIn }: { signedIn: boolean }): ReactNode {
  const { t } = useTranslation();
  // Without a stored address the row is still drawn, with its right side blank.
  const email = usePreference(PreferenceKeys.userEmail) ?? '';
  return (
    <IonCard className="preferences-card preferences-account-card">
      {signedIn && (
        <IonList lines="full">
          <IonItem>
            <IonIcon slot="start" icon={mail} style={{ color: '#40c4ff' }} aria-hidden />
            <IonLabel>{t('Email')}</IonLabel>
            <span slot="end" className="preferences-email">
              {email}
            </span>
          </IonItem>
          <LinkRow icon={podium} color="#69f0ae" label="Leaderboard" path={SidePaths.leaderboard} />
        </IonList>
      )}
    </IonCard>
  );
}

/**
 * Deleting takes three steps: unfold the panel, press the button, confirm in the dialog. The
 * dialog stands outside the unfolded block, so it does not depend on the panel staying open. Its
 * backdrop does not dismiss it, so a stray tap beside it is not taken as an answer.
 */
function AccountUpdatePanel(): ReactNode {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // Both buttons reset this, and so does onDidDismiss. If it stayed true after the dialog had
  // closed some other way, the next press would set true over true, change nothing and leave the
  // dialog shut.
  const [confirming, setConfirming] = useState(false);
  return (
    <IonCard className="preferences-card preferences-account-panel">
      <IonItem button detail={false} onClick={() => setExpanded((open) => !open)}>
        <IonIcon
          slot="start"
          icon={personCircle}
          style={{ color: MaterialColors.pinkAccent }}
          aria-hidden
        />
        <IonLabel>{t('Account Update')}</IonLabel>
        <IonIcon slot="end" icon={expanded ? chevronDown : chevronForward} aria-hidden />
      </IonItem>
      {expanded && (
        <div className="preferences-delete-box">
          <button
            type="button"
            className="preferences-delete-button"
            onClick={() => setConfirming(true)}
          >
            {t('Delete Account')}
          </button>
        </div>
      )}
      <AlertDialogBase
        title="Delete Account"
        isOpen={confirming}
        backdropDismiss={false}
        onDidDismiss={() => setConfirming(false)}
        content={<p>{t('Are you sure you want to delete account?')}</p>}
        actions={[
          <button
            key="delete"
            type="button"
            className="preferences-delete-confirm"
            onClick={() => {
              // The dialog is told to close first because the deletion waits for the storage and
              // the cloud. From here on the user hears of the result from a snack bar or by
              // landing on the sign-in screen.
              setConfirming(false);
              // The id is read at the moment of the tap, not when the panel was drawn. It may be
              // undefined: deleteUserAccount then skips the stored files and the cloud, and only
              // clears the device and signs out. Its true or false answer is not needed here,
              // since it shows a refusal and changes the screen on its own.
              void deleteUserAccount(getUserIdFromSharedPreferences());
            }}
          >
            {t('Delete')}
          </button>,
          <button key="cancel" type="button" onClick={() => setConfirming(false)}>
            {t('Cancel')}
          </button>,
        ]}
      />
    </IonCard>
  );
}

/** "Preferences": the signed-in account, the settings screens and the account deletion. */
export function PreferencesScreen(props: { fromNav?: boolean }): ReactNode {
  const { t } = useTranslation();
  // One value drives both the account rows and the deletion panel, so they appear and disappear
  // together.
  const signedIn = useIsUserAuthenticated();
  // Used for its initializer, not for state: the line is logged when the page is mounted and not
  // again on every redraw.
  useState(() => logger.debug(`PreferencesScreen:: User Exists [${isUserAuthenticated()}]`));
  useEffect(() => reportScreenView('settings_screen'));
  return (
    <BackBarPage
      className="preferences-screen"
      title={props.fromNav ? undefined : t('Preferences')}
      actions={<HelpButton helpKey="preferences" log="Get Preferences info" />}
    >
      <div className="preferences-blocks">
        <div className="settings-logo-ring">
          <img className="settings-logo" src={logo} alt="" />
        </div>
        <AccountCard signedIn={signedIn} />
        <IonCard className="preferences-card">
          <IonList lines="full">
            <LinkRow
              icon={sunny}
              color="var(--ion-color-primary)"
              label="Theme"
              path={SidePaths.theme}
            />
            <LinkRow
              icon={language}
              color={MaterialColors.blueAccent}
              label="Region/Language"
              path={SidePaths.language}
            />
            <TextSizeRow />
          </IonList>
        </IonCard>
        <IonCard className="preferences-card">
          <LinkRow
            icon={notifications}
            color={MaterialColors.amber}
            label="Notifications"
            path={SidePaths.notificationSettings}
          />
        </IonCard>
        {signedIn && <AccountUpdatePanel />}
      </div>
    </BackBarPage>
  );
}

/** The "Preferences" tab: the same page without a title. */
export function PreferencesTab(): ReactNode {
  return <PreferencesScreen fromNav />;
}
