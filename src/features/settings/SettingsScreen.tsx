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
import { TooltipIcon } from '../../ui/TooltipIcon';
import { pushScreen } from '../../lib/navigation';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { useAppPages } from '../../data/appPages';
import { getIcon } from '../../lib/utils';
import { ComingSoon } from '../../ui/ComingSoon';
import { enabledPageNames } from '../../app/navigationTabs';
import { openPageScreen } from '../../app/routes';
import './SettingsScreen.css';

export interface SettingsScreenProps {
  /** Rebuilds the shell; the reorder screen calls it after the page order changed. */
  callBack: () => void;
  /** The number of enabled pages shown as tabs. */
  skipCount: number;
}

/** Each page opens as a screen on top of the shell; it never switches tabs. */
export function _handleClick(name: string): void {
  openPageScreen(name);
}

function openReorderScreen(): void {
  pushScreen(() => <ComingSoon title="Reorder Navigation" />);
}

/** The "More" tab: the pages that did not fit into the tab bar. */
export function SettingsScreen({ skipCount }: SettingsScreenProps): ReactNode {
  const { t } = useTranslation();
  const rows = enabledPageNames(useAppPages()).slice(skipCount);
  useState(() =>
    logger.debug(`SettingsScreen:: User Exists [${appState.getState().isUserAuthenticated}]`),
  );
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
            <IonItem key={name} button detail onClick={() => _handleClick(name)}>
              <span slot="start" className="settings-row-icon">
                {getIcon(name, true)}
              </span>
              <IonLabel>{t(name)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
