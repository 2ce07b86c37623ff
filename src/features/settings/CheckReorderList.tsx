import { IonCheckbox, IonItem, IonLabel, IonList, IonReorder, IonReorderGroup } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export interface CheckRow {
  key: string;
  label: string;
  checked: boolean;
  locked?: boolean;
}

/** A list of ticked rows that drag into a new order by their handles. */
export function CheckReorderList(props: {
  rows: readonly CheckRow[];
  onMove: (from: number, to: number) => void;
  onCheck: (index: number, checked: boolean) => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <IonList className="settings-reorder-list">
      <IonReorderGroup
        disabled={false}
        onIonReorderEnd={(event) => {
          const { from, to } = event.detail;
          // The list is redrawn from the new order, so the group moves nothing itself.
          event.detail.complete(false);
          props.onMove(from, to);
        }}
      >
        {props.rows.map((row, index) => (
          <IonItem key={row.key} className="settings-reorder-row">
            <IonCheckbox
              slot="start"
              checked={row.checked}
              disabled={row.locked === true}
              aria-label={row.label}
              onIonChange={(event) => props.onCheck(index, event.detail.checked)}
            />
            <IonLabel className="settings-row-title">{row.label}</IonLabel>
            <IonReorder slot="end" aria-label={`${t('Reorder')} ${row.label}`} />
          </IonItem>
        ))}
      </IonReorderGroup>
    </IonList>
  );
}
