/*
 * Lays out an Ionic page as a toolbar above a content area that takes the caller's children. The
 * back button falls back to "/" when there is no history to return to.
 */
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

/** A page under a bar with the way back, an optional title and optional actions at the end. */
export function BackBarPage({
  className,
  title,
  actions,
  contentClassName,
  scrollY = true,
  children,
}: {
  className?: string;
  /**
   * Only undefined leaves the title out; null still renders an empty IonTitle.
   */
  title?: ReactNode;
  actions?: ReactNode;
  contentClassName?: string;
  /**
   * PlainWebPage passes false because its iframe fills the content.
   */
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
          {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName} scrollY={scrollY}>
        {children}
      </IonContent>
    </IonPage>
  );
}
