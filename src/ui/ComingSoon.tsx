import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** Stands in for a screen that is not built yet; it offers nothing but the way back. */
export function ComingSoon({
  title,
  children,
}: {
  title: string;
  children?: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/" />
          </IonButtons>
          <IonTitle>{t(title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="coming-soon">{t('Coming soon')}</p>
        {children}
      </IonContent>
    </IonPage>
  );
}

/** A route's placeholder screen with its English title. */
export function comingSoon(title: string): ComponentType {
  return function ComingSoonScreen() {
    return <ComingSoon title={title} />;
  };
}
