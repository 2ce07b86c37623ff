import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './states.css';

/** Says what failed and offers to try again; the button waits while the retry runs. */
export function ErrorWithRetry({
  message,
  onRetry,
  retrying = false,
}: {
  /** A translation key. */
  message: string;
  onRetry: () => void;
  retrying?: boolean;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="state-message state-error" role="alert">
      <IonIcon icon={cloudOfflineOutline} className="state-icon" aria-hidden="true" />
      <p>{t(message)}</p>
      <IonButton className="state-retry" onClick={onRetry} disabled={retrying}>
        {retrying ? <IonSpinner name="dots" aria-hidden="true" /> : null}
        {t('Retry')}
      </IonButton>
    </div>
  );
}
