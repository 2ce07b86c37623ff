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
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/orvan.png';
import { EmbeddedPage, type SourceType } from './EmbeddedPage';

/** A page in an embedded web view under a titled bar with the way back (help, chat, calendar). */
export function PlainWebPage({
  content,
  title,
  sourceType,
}: {
  content: string;
  title: string;
  sourceType: SourceType;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <IonPage className="webviewx-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/" />
          </IonButtons>
          <IonTitle>
            <div className="webviewx-plain-title">
              <img src={logo} alt="" width={40} height={40} />
              <span>{t(title)}</span>
            </div>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <EmbeddedPage content={content} sourceType={sourceType} />
      </IonContent>
    </IonPage>
  );
}
