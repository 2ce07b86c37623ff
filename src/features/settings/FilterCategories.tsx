import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonItem,
  IonList,
  useIonViewWillLeave,
} from '@ionic/react';
import { save } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { kRegionNames } from '../../../common/categories';
import {
  loadSelectedGroups,
  saveIsFirstTimeActivitySocial,
  type SelectedGroups,
} from '../../data/preferences/sharedStorage';
import { saveSelectedGroups } from '../../data/regionTopics';
import { logger } from '../../lib/logging';
import { firstUseFilterOpenedOn, pop } from '../../lib/navigation';
import { TimeLimitError, withinTimeLimit } from '../../lib/timeLimit';
import { BackBarPage } from '../../ui/BackBarPage';
import { useBackButtonOverride } from '../../ui/backButtonOverride';
import { showSuccessSnackBar } from '../../ui/SnackBar';
import { HelpButton } from '../support/HelpSheet';

// The screen waits this long for the push topics to follow; the rest goes on behind it.
const longestSaveWaitMs = 3000;

function groupsText(groups: SelectedGroups): string {
  return `{${Object.entries(groups)
    .map(([region, on]) => `${region}: ${on}`)
    .join(', ')}}`;
}

/** "Filter Groups": whole regions on or off, with their push topics following on save. */
export function FilterCategories(): ReactNode {
  const { t } = useTranslation();
  const [groups, setGroups] = useState<SelectedGroups | undefined>();
  // The choice as of the last tick, for a save that starts before the screen has redrawn.
  const choice = useRef<SelectedGroups | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const choose = (next: SelectedGroups) => {
    choice.current = next;
    setGroups(next);
  };

  useEffect(() => {
    void loadSelectedGroups().then((loaded) => {
      logger.debug(`Selected Groups [${groupsText(loaded)}]`);
      choose(loaded);
    });
  }, []);

  // Set at once, so a second press before the screen redraws does not save (and leave) twice.
  const saving = useRef(false);
  const { search } = useLocation();
  const [firstUse] = useState(() => firstUseFilterOpenedOn(search) !== undefined);
  /** Stores the choice (and, on first use, that the introduction was shown) once per visit. */
  const storeChoice = async () => {
    saving.current = true;
    const chosen = choice.current;
    // Before the stored choice has loaded there is nothing to save, and nothing to overwrite.
    const stored = chosen ? saveSelectedGroups(chosen) : Promise.resolve();
    if (firstUse) await saveIsFirstTimeActivitySocial();
    await withinTimeLimit(stored, longestSaveWaitMs, 'Following the chosen regions').catch(
      (error: unknown) => {
        if (!(error instanceof TimeLimitError)) throw error;
        logger.warning(`${error.message}; the topics follow in the background`);
      },
    );
  };
  const saveAndClose = async (message: string) => {
    if (saving.current) return;
    if (choice.current) {
      showSuccessSnackBar(message, 2);
      setBusy(true);
    }
    await storeChoice();
    setBusy(false);
    pop();
  };
  // Left another way (the browser's back, a message opening another screen): saved all the same.
  useIonViewWillLeave(() => {
    if (!saving.current) void storeChoice();
  });
  const saveByBack = () =>
    void saveAndClose(t('Saving and setting notifications. Please wait ... '));
  // The phone's back button saves as the back arrow does, and does nothing while saving.
  useBackButtonOverride(saveByBack);

  return (
    <BackBarPage
      className="group-filter-screen"
      title={t('Filter Groups')}
      backDisabled={busy}
      onBack={saveByBack}
      actions={
        <>
          <HelpButton helpKey="homeFilter" log="Get Filter Categories info" />
          <IonButton
            title={t('Save')}
            aria-label={t('Save')}
            disabled={busy || !groups}
            onClick={() =>
              void saveAndClose(t('Saving and setting notifications. Please wait ...'))
            }
          >
            <IonIcon slot="icon-only" icon={save} />
          </IonButton>
        </>
      }
    >
      <IonList>
        {kRegionNames.map((region) => (
          <IonItem key={region}>
            <IonCheckbox
              className="settings-row-title"
              checked={groups?.[region] ?? true}
              disabled={busy || !groups}
              onIonChange={(event) => choose({ ...choice.current, [region]: event.detail.checked })}
            >
              {t(region)}
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </BackBarPage>
  );
}
