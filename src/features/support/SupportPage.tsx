import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { buildAppBarTitle } from '../../components/app_bar_title';
import './support.css';

/** The app bar of a pushed screen: the back arrow, the title, and actions at the end. */
export function BackTitleBar(props: { title: ReactNode; actions?: ReactNode }): ReactNode {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" defaultHref="/" />
        </IonButtons>
        {props.title}
        {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** A support sub-screen: a back arrow, the centred title row, and a scrolling body. */
export function SupportPage(props: {
  className: string;
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <IonPage className={`support-page ${props.className}`}>
      <BackTitleBar
        title={<div className="support-page-title">{buildAppBarTitle(props.title)}</div>}
        actions={props.actions}
      />
      <IonContent>
        <div className="support-page-body">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}
