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
import { save } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { readPreference, writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { logger } from '../../lib/logging';
import { pop } from '../../lib/navigation';
import { BackBarPage } from '../../ui/BackBarPage';
import { HelpButton } from '../support/HelpSheet';
import { moveEntry } from './settingsLists';

/** "Reorder Categories": order and switch the feed's rows; only "save" keeps the changes. */
export function NewsCategoriesReorderScreen(): ReactNode {
  const { t } = useTranslation();
  const [entries, setEntries] = useState(() => readPreference(PreferenceKeys.categories));

  const saveAndClose = async () => {
    try {
      await writePreference(PreferenceKeys.categories, entries);
    } catch (error) {
      logger.error(`Failed to save categories: ${String(error)}`);
    }
    pop();
  };

  return (
    <BackBarPage
      className="category-reorder-screen"
      title={t('Reorder Categories')}
      actions={
        <>
          <HelpButton helpKey="homeReorder" log="Get Categories Reorder info" />
          <IonButton title={t('Save')} aria-label={t('Save')} onClick={() => void saveAndClose()}>
            <IonIcon slot="icon-only" icon={save} />
          </IonButton>
        </>
      }
    >
      <IonList className="settings-reorder-list">
        <IonReorderGroup
          disabled={false}
          onIonReorderEnd={(event) => {
            const { from, to } = event.detail;
            event.detail.complete(false);
            setEntries((list) => moveEntry(list, from, to));
          }}
        >
          {entries.map((entry, index) => (
            <IonItem key={entry.category} className="settings-reorder-row">
              <IonCheckbox
                slot="start"
                checked={entry.enabled}
                aria-label={entry.category}
                onIonChange={(event) =>
                  setEntries((list) =>
                    list.map((row, i) =>
                      i === index ? { ...row, enabled: event.detail.checked } : row,
                    ),
                  )
                }
              />
              <IonLabel className="settings-row-title">{entry.category}</IonLabel>
              <IonReorder slot="end" aria-label={`${t('Reorder')} ${entry.category}`} />
            </IonItem>
          ))}
        </IonReorderGroup>
      </IonList>
    </BackBarPage>
  );
}
