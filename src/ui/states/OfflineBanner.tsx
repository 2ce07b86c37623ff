import { IonIcon } from '@ionic/react';
import { onlineManager } from '@tanstack/react-query';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './states.css';

function subscribe(onChange: () => void): () => void {
  return onlineManager.subscribe(onChange);
}

/** Whether the device has a network; the query layer refetches by itself when it returns. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, () => onlineManager.isOnline());
}

/**
 * A strip at the top of the app while the device is offline. It widens the top safe area, so
 * every screen's bar moves down under it instead of being covered.
 */
export function OfflineBanner(): ReactNode {
  const { t } = useTranslation();
  const online = useIsOnline();
  useEffect(() => {
    document.documentElement.classList.toggle('app-offline', !online);
  }, [online]);
  if (online) return null;
  return (
    <div className="offline-banner" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{t('You are offline. Showing what was loaded before.')}</span>
    </div>
  );
}
