import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { showErrorSnackBar } from './SnackBar';

const errorSeconds = 4;

/**
 * Pull down at the top of a screen's content to read its data anew from the network. Goes as
 * the first child of `IonContent`. A failed refresh leaves what is shown in place and says so in
 * a message bar, unless the screen shows its own error.
 */
export function PullToRefresh({
  onRefresh,
  errorMessage,
}: {
  onRefresh: () => Promise<unknown>;
  /** A translation key: the screen's usual message for data that could not be loaded. */
  errorMessage?: string;
}): ReactNode {
  const { t } = useTranslation();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh()
      .catch(() => {
        if (errorMessage) showErrorSnackBar(t(errorMessage), errorSeconds);
      })
      .finally(() => void event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
