import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * A page under a bar with the way back, an optional title and optional actions at the end.
 * With `onBack` the back arrow runs it instead of going back (a screen that saves on leaving).
 */
export function BackBarPage({
  className,
  title,
  actions,
  contentClassName,
  scrollY = true,
  onBack,
  backDisabled = false,
  children,
}: {
  className?: string;
  title?: ReactNode;
  actions?: ReactNode;
  contentClassName?: string;
  scrollY?: boolean;
  onBack?: () => void;
  backDisabled?: boolean;
  children?: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {onBack ? (
              <IonButton
                className="back-bar-back"
                title={t('Back')}
                aria-label={t('Back')}
                disabled={backDisabled}
                onClick={onBack}
              >
                <IonIcon slot="icon-only" icon={chevronBack} />
              </IonButton>
            ) : (
              <IonBackButton text="" defaultHref="/" />
            )}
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
