import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { faBug } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { comingSoon } from '../../screens/coming_soon';
import { pushScreen } from '../../navigation';
import { useAppState } from '../../utils/constants';
import { SupportPage } from './SupportPage';

// Stands in until the diagnostics screen has a route of its own.
const DiagnosticsScreen = comingSoon('Diagnostics');

/** The device information collected at start-up, for support staff, one entry a row. */
export function DeviceInfo(): ReactNode {
  const { t } = useTranslation();
  const deviceData = useAppState((state) => state.myDeviceData);
  return (
    <SupportPage
      className="device-info-screen"
      title="Android Device Info"
      actions={
        <IonButton
          title={t('Diagnostics')}
          aria-label={t('Diagnostics')}
          onClick={() => pushScreen(() => <DiagnosticsScreen />)}
        >
          <FontAwesomeIcon icon={faBug} className="device-info-diagnostics-icon" aria-hidden />
        </IonButton>
      }
    >
      <IonList className="device-info-list">
        {Object.entries(deviceData).map(([key, value]) => (
          <IonItem key={key} lines="none" className="device-info-row">
            <IonLabel>
              <span className="device-info-key">{key}: </span>
              <span className="device-info-value">{String(value)}</span>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </SupportPage>
  );
}
