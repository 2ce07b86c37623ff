/*
 * Shows the theme choices as a radio group and saves the one that is picked. The checked row is
 * worked out on each render from the mode `useThemeMode` returns, so the component holds no copy
 * of its own. A change travels from the radio's value to its row in `kSupportedThemes` and on to
 * `chooseTheme`, which stores that row's mode.
 */
import { IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { reportScreenView } from '../../lib/screenView';
import { logger } from '../../lib/logging';
import { saveThemeMode, useThemeMode } from '../../state/themeMode';
import { BackBarPage } from '../../ui/BackBarPage';
import { kSupportedThemes, type ThemeChoice } from './settingsLists';

async function chooseTheme(choice: ThemeChoice): Promise<void> {
  logger.debug(`Selected Theme [${choice.value}]`);
  // Awaited so that the info line below appears only once the save has succeeded; a rejected save
  // leaves just the debug line.
  await saveThemeMode(choice.mode);
  logger.info(`New Theme [${choice.value}]`);
}

/** "Select Theme": follow the system, dark or light, applied and stored at once. */
export function SetTheme(): ReactNode {
  const { t } = useTranslation();
  const mode = useThemeMode();
  // A mode that matches no row falls back to the first one, System, so `selected` is never
  // undefined.
  const selected = kSupportedThemes.find((choice) => choice.mode === mode) ?? kSupportedThemes[0];
  useEffect(() => reportScreenView('theme_screen'));
  return (
    <BackBarPage className="set-theme-screen" title={t('Select Theme')}>
      <IonList>
        <IonRadioGroup
          value={selected.value}
          onIonChange={(event) => {
            const choice = kSupportedThemes.find((row) => row.value === event.detail.value);
            // A value that belongs to no row is ignored and nothing is saved.
            if (choice) void chooseTheme(choice);
          }}
        >
          {kSupportedThemes.map((choice) => (
            <IonItem key={choice.value} lines="none">
              <IonRadio value={choice.value} justify="space-between" labelPlacement="start">
                <IonLabel>
                  <h2 className="settings-row-title">{t(choice.title)}</h2>
                  <p>{t(choice.subtitle)}</p>
                </IonLabel>
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </IonList>
    </BackBarPage>
  );
}
