/*
 * Lists the log levels in a bottom sheet and hands the tapped one to the parent. It keeps no state
 * of its own: the parent owns `isOpen` and has to turn it off after a choice as well as after a
 * dismissal.
 */
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LogLevel } from '../../lib/logging';

/** The bottom sheet of the six levels; choosing one closes it. */
export function LogLevelSheet(props: {
  isOpen: boolean;
  onChoose: (level: LogLevel) => void;
  /**
   * Called after the modal has closed, also when a choice closed it, so it must bear running on a
   * sheet already marked closed.
   */
  onDismiss: () => void;
}): ReactNode {
  const { t } = useTranslation();
  // Built during render so that the labels follow the current language.
  const rows: ReadonlyArray<[LogLevel, string]> = [
    ['trace', t('Enable Trace Log Level')],
    ['debug', t('Enable Debug Log Level')],
    ['info', t('Enable Info Log Level')],
    ['warning', t('Enable Warning Log Level')],
    ['error', t('Enable Error Log Level')],
    ['fatal', t('Enable Fatal Log Level')],
  ];
  return (
    <IonModal
      className="log-level-sheet"
      isOpen={props.isOpen}
      onDidDismiss={props.onDismiss}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
    >
      <IonList lines="none" className="log-level-sheet-rows">
        {rows.map(([level, label]) => (
          <IonItem key={level} button detail={false} onClick={() => props.onChoose(level)}>
            <IonLabel>{label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonModal>
  );
}
