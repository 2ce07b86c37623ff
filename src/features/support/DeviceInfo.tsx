/*
 * Shows the device data held in the app state as a read-only list, one labelled row for each
 * property. The page changes none of it. Its one action, a bug button in the bar, moves on to the
 * logging screen.
 */
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { faBug } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pushPath, SidePaths } from '../../lib/navigation';
import { useAppState } from '../../state/appState';
import { buildAppBarTitle } from '../../ui/AppBarTitle';
import { BackBarPage } from '../../ui/BackBarPage';
import './support.css';

/** The device information collected at start-up, for support staff, one entry a row. */
export function DeviceInfo(): ReactNode {
  const { t } = useTranslation();
  // Object.entries fixes the row order: names that are not integers keep the order in which they
  // were added, and an empty object gives an empty list. Each name is unique in the object, so it
  // can serve as the React key, and String() lets booleans and numbers show as text.
  const deviceData = useAppState((state) => state.myDeviceData);
  return (
    <BackBarPage
      className="device-info-screen"
      title={buildAppBarTitle('Android Device Info')}
      actions={
        <IonButton
          title={t('Diagnostics')}
          aria-label={t('Diagnostics')}
          onClick={() => pushPath(SidePaths.logging)}
        >
          <FontAwesomeIcon icon={faBug} className="device-info-diagnostics-icon" aria-hidden />
        </IonButton>
      }
    >
      <IonList className="device-info-list">
        {Object.entries(deviceData).map(([key, value]) => (
          <IonItem key={key} lines="none" className="device-info-row">
            <IonLabel>
              <span className="device-info-key">{t(key)}: </span>
              <span className="device-info-value">{String(value)}</span>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </BackBarPage>
  );
}
