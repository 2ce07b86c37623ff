import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

/** A page under a bar with the way back and an optional title. */
export function BackBarPage({
  className,
  title,
  contentClassName,
  scrollY = true,
  children,
}: {
  className?: string;
  title?: ReactNode;
  contentClassName?: string;
  scrollY?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/" />
          </IonButtons>
          {title !== undefined && <IonTitle>{title}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName} scrollY={scrollY}>
        {children}
      </IonContent>
    </IonPage>
  );
}
