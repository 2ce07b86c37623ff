import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './AlertDialogBase.css';

export interface AlertDialogBaseProps {
  title: string;
  content?: ReactNode;
  /** Buttons in display order, e.g. `<button onClick=…>{t('Cancel')}</button>`. */
  actions: ReactNode[];
  isOpen: boolean;
  onDidDismiss: () => void;
  /** Tapping outside closes the alert unless false. */
  backdropDismiss?: boolean;
}

/** An iOS-style alert frame: the centred title, the content, then the actions in order. */
export function AlertDialogBase(props: AlertDialogBaseProps): ReactNode {
  const { t } = useTranslation();
  return (
    <IonModal
      className="alert-dialog-base"
      isOpen={props.isOpen}
      onDidDismiss={props.onDidDismiss}
      backdropDismiss={props.backdropDismiss ?? true}
    >
      <div role="alertdialog" aria-label={t(props.title)} className="alert-dialog-body">
        <h2 className="alert-dialog-title">{t(props.title)}</h2>
        {props.content ? <div className="alert-dialog-content">{props.content}</div> : null}
        <div className="alert-dialog-actions">
          {props.actions.map((action, index) => (
            <div key={index} className="alert-dialog-action">
              {action}
            </div>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
