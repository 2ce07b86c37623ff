/*
 * Shows rows whose order and ticks belong to the parent: moves and ticks go out through callbacks,
 * and the new order comes back as props. Dragging and the arrow buttons meet in one move function,
 * which tells the parent and sets the text of the live region. A button move also leaves a note in
 * a ref, which an effect picks up after the redraw to put the keyboard focus back on the moved
 * row.
 */
import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonReorder,
  IonReorderGroup,
} from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './CheckReorderList.css';

/**
 * The key must be unique within the list: it identifies the row for React and is also how the
 * focus effect finds the row's buttons.
 */
export interface CheckRow {
  key: string;
  label: string;
  checked: boolean;
  /**
   * Locks the tick only; a locked row can still be dragged or moved by its buttons.
   */
  locked?: boolean;
}

type Direction = 'up' | 'down';

/** The row moved last and the button it was moved with, to keep the keyboard focus there. */
interface LastMove {
  key: string;
  direction: Direction;
}

/**
 * The direction class and the data-row attribute are what the focus effect of the list searches
 * for, so they must change together with it.
 */
function MoveButton(props: {
  row: CheckRow;
  direction: Direction;
  disabled: boolean;
  onMove: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const label =
    props.direction === 'up'
      ? t('Move {{name}} up', { name: props.row.label })
      : t('Move {{name}} down', { name: props.row.label });
  return (
    <IonButton
      fill="clear"
      className={`settings-move-${props.direction}`}
      data-row={props.row.key}
      title={label}
      aria-label={label}
      disabled={props.disabled}
      onClick={props.onMove}
    >
      <IonIcon slot="icon-only" icon={props.direction === 'up' ? chevronUp : chevronDown} />
    </IonButton>
  );
}

/**
 * A list of ticked rows that drag into a new order by their handles, or move one place at a time
 * by their up and down buttons (keyboard and screen reader); each move is announced.
 */
export function CheckReorderList(props: {
  rows: readonly CheckRow[];
  /**
   * Both are zero-based indexes, and "to" is the place the row ends up in.
   */
  onMove: (from: number, to: number) => void;
  onCheck: (index: number, checked: boolean) => void;
}): ReactNode {
  const { t } = useTranslation();
  const [announcement, setAnnouncement] = useState('');
  // A ref, because noting the move must not cause a redraw of its own.
  const pendingFocus = useRef<LastMove>(undefined);
  const list = useRef<HTMLIonListElement>(null);
  const count = props.rows.length;

  // Takes the row from the order before the move. Moving index 0 to 1 in a list of 5 announces
  // position 2 of 5, since people count from one.
  const move = (from: number, to: number) => {
    const row = props.rows[from];
    props.onMove(from, to);
    setAnnouncement(
      t('{{name}} moved to position {{position}} of {{count}}', {
        name: row.label,
        position: to + 1,
        count,
      }),
    );
    return row;
  };

  // Once redrawn, the moved row's button keeps the focus; at either end the other one takes it.
  useEffect(() => {
    const lastMove = pendingFocus.current;
    if (!lastMove) return;
    // Cleared before focusing, so a later redraw, such as one after a tick, does not pull the
    // focus back to this row.
    pendingFocus.current = undefined;
    // Compares the key in code instead of placing it in a selector, so a key with quotes or spaces
    // needs no escaping.
    const buttons = [...(list.current?.querySelectorAll('ion-button') ?? [])].filter(
      (button) => button.dataset.row === lastMove.key,
    );
    const wanted = buttons.find((button) =>
      button.classList.contains(`settings-move-${lastMove.direction}`),
    );
    // Moving the second row up makes it first and disables its up button, so its down button takes
    // the focus.
    const target = wanted && !wanted.disabled ? wanted : buttons.find((button) => !button.disabled);
    // The focusable native button lives in the shadow root of ion-button; the host element is the
    // fallback when it is not there.
    (target?.shadowRoot?.querySelector('button') ?? target)?.focus();
  });

  // Needs no range check, because the buttons are disabled at the ends of the list. Drags call
  // move directly and so leave the focus alone.
  const moveBy = (index: number, direction: Direction) => {
    const row = move(index, direction === 'up' ? index - 1 : index + 1);
    pendingFocus.current = { key: row.key, direction };
  };

  return (
    <>
      <IonList ref={list} className="settings-reorder-list">
        <IonReorderGroup
          disabled={false}
          onIonReorderEnd={(event) => {
            // The drag stays open until complete is called, so that happens for every drop, also
            // for a row dropped back in its own place, which is not reported as a move.
            const { from, to } = event.detail;
            // The list is redrawn from the new order, so the group moves nothing itself.
            event.detail.complete(false);
            if (from !== to) move(from, to);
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
              <MoveButton
                row={row}
                direction="up"
                disabled={index === 0}
                onMove={() => moveBy(index, 'up')}
              />
              <MoveButton
                row={row}
                direction="down"
                disabled={index === count - 1}
                onMove={() => moveBy(index, 'down')}
              />
              <IonReorder slot="end" aria-label={`${t('Reorder')} ${row.label}`} />
            </IonItem>
          ))}
        </IonReorderGroup>
      </IonList>
      <div className="settings-reorder-announcement" role="status" aria-live="polite">
        {announcement}
      </div>
    </>
  );
}
