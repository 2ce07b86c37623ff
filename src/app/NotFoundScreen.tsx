import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { replaceAllWith } from '../lib/navigation';
import { EmptyState } from '../ui/states/EmptyState';

/** An address that leads to no screen (an old or mistyped link): says so, and leads to the tabs. */
export function NotFoundScreen(): ReactNode {
  const { t } = useTranslation();
  return (
    <IonPage className="not-found-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('Page not found')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmptyState message="There is nothing at this address. The link may be old or mistyped.">
          <IonButton onClick={() => replaceAllWith('/')}>{t('Go to the start screen')}</IonButton>
        </EmptyState>
      </IonContent>
    </IonPage>
  );
}
