import { IonButton, IonCheckbox, IonIcon, IonItem, IonList } from '@ionic/react';
import { save } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { kRegionNames } from '../../../common/categories';
import { loadSelectedGroups, type SelectedGroups } from '../../data/preferences/sharedStorage';
import { saveSelectedGroups } from '../../data/regionTopics';
import { logger } from '../../lib/logging';
import { pop } from '../../lib/navigation';
import { BackBarPage } from '../../ui/BackBarPage';
import { showSuccessSnackBar } from '../../ui/SnackBar';
import { HelpButton } from '../support/HelpSheet';

function groupsText(groups: SelectedGroups): string {
  return `{${Object.entries(groups)
    .map(([region, on]) => `${region}: ${on}`)
    .join(', ')}}`;
}

/** "Filter Groups": whole regions on or off, with their push topics following on save. */
export function FilterCategories(): ReactNode {
  const { t } = useTranslation();
  const [groups, setGroups] = useState<SelectedGroups | undefined>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void loadSelectedGroups().then((loaded) => {
      logger.debug(`Selected Groups [${groupsText(loaded)}]`);
      setGroups(loaded);
    });
  }, []);

  const saveAndClose = async (message: string) => {
    if (busy) return;
    showSuccessSnackBar(message, 2);
    setBusy(true);
    await saveSelectedGroups(groups ?? {});
    setBusy(false);
    pop();
  };

  return (
    <BackBarPage
      className="group-filter-screen"
      title={t('Filter Groups')}
      backDisabled={busy}
      onBack={() => void saveAndClose(t('Saving and setting notifications. Please wait ... '))}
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
              onIonChange={(event) =>
                setGroups((current) => ({ ...current, [region]: event.detail.checked }))
              }
            >
              {t(region)}
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </BackBarPage>
  );
}
