/*
 * Lets the user drag the feed's categories into a new order and switch each one on or off. The
 * edits live in a draft in component state, filled from the stored preference on opening.
 * CheckReorderList reports positions, the draft is rebuilt from them, and its rows are mapped from
 * the draft again. The stored preference is touched only when the save button writes the whole
 * draft back.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { save } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { readPreference, writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { logger } from '../../lib/logging';
import { pop } from '../../lib/navigation';
import { BackBarPage } from '../../ui/BackBarPage';
import { HelpButton } from '../support/HelpSheet';
import { CheckReorderList } from './CheckReorderList';
import { moveEntry } from './settingsLists';

/** "Reorder Categories": order and switch the feed's rows; only "save" keeps the changes. */
export function NewsCategoriesReorderScreen(): ReactNode {
  const { t } = useTranslation();
  // The initializer function runs on the first render only, so a redraw does not replace an
  // unfinished draft with the stored list.
  const [entries, setEntries] = useState(() => readPreference(PreferenceKeys.categories));

  const saveAndClose = async () => {
    try {
      // Awaited, so the screen closes only once the write has settled.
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
      <CheckReorderList
        rows={entries.map((entry) => ({
          key: entry.category,
          label: t(entry.category),
          checked: entry.enabled,
        }))}
        onMove={(from, to) => setEntries((list) => moveEntry(list, from, to))}
        onCheck={(index, enabled) =>
          setEntries((list) => list.map((row, i) => (i === index ? { ...row, enabled } : row)))
        }
      />
    </BackBarPage>
  );
}
