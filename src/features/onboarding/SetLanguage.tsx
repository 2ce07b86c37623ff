/*
 * Lets the user pick a home region and an interface language, and applies each pick as soon as it
 * is made. A change updates the component state that draws the control, then stores the preference
 * and starts the follow-up work: the locale switch and news reset for a language, the app state
 * and cloud record for a region. On the first run the "Next" button applies both values once more,
 * confirms them in a bar and leaves for the start page. Most of this work is started without being
 * waited for, so the screen stays responsive and several failures show up only in the log.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  IonBackButton,
} from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { readPreference, writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import {
  currentLanguage,
  getUserIdFromSharedPreferences,
} from '../../data/preferences/sharedStorage';
import { enableSpecificRegions } from '../../data/regionTopics';
import { changeInterfaceLocale, currentLocale, helpBaseUrlFor, tr } from '../../i18n/i18n';
import { interfaceLocaleFor, kLanguages } from '../../i18n/languages';
import { logger } from '../../lib/logging';
import { replaceAllWith } from '../../lib/navigation';
import { kUserRegions } from '../../lib/regions';
import { updateUserRegion } from '../account/userRecord';
import { capitalize } from '../../lib/utils';
import { platform } from '../../platform';
import { appState } from '../../state/appState';
import { showSuccessSnackBar } from '../../ui/SnackBar';
import { NewsUtil } from '../news/newsUtil';
import '../../i18n/fonts/allScripts.css';
import './SetLanguage.css';

/**
 * Preselected while no language is stored, and stored first by `onNext` in that case. The radio
 * group can mark a row for it only while `kLanguages` has a row with this code.
 */
const kDefaultLanguage = 'en_US';
const kConfirmationSeconds = 10;

/**
 * The fallback is for display only; nothing is written here. A user who never touches the list
 * therefore still has no stored language when "Next" is pressed.
 */
function loadLanguage(): string {
  return currentLanguage() ?? kDefaultLanguage;
}

function loadRegion(): string {
  return readPreference(PreferenceKeys.userRegion);
}

/**
 * The language is the stored `language`: storing it is choosing it. The stored news list of the
 * old language goes first, so no screen reads it under the new one. The write is not waited for.
 */
function saveLanguage(code: string): void {
  void NewsUtil.resetNewsList();
  // The function returns before the value is stored. A failed write becomes a log line, and the
  // caller does not learn of it.
  writePreference(PreferenceKeys.language, code).catch((error: unknown) =>
    logger.error(`Failed to store [language]: ${String(error)}`),
  );
}

/** Interface, news and help follow the selected language. */
export async function setLocale(code: string): Promise<void> {
  // The stored language code and the interface locale are separate values, so the code is mapped
  // before it reaches the translations.
  const locale = interfaceLocaleFor(code);
  await changeInterfaceLocale(locale);
  logger.info(`New Locale [${locale}]`);
  // This reset comes on top of the one in `saveLanguage`. It runs after the locale has changed, so
  // a list that was filled while the change was under way is dropped as well.
  await NewsUtil.resetNewsList();
  // The help address is worked out from the locale, so there is nothing to store for it here; the
  // line only reports the result.
  logger.debug(`New Help URL [${helpBaseUrlFor(locale)}]`);
}

/** Stores the home region, and gives it to the cloud user record while signed in. */
export async function setUserRegion(region: string): Promise<void> {
  // One catch covers the preference, the app state and the cloud update, so callers can drop the
  // promise. The steps are not undone: if the cloud update fails, the preference and the app state
  // already hold the new region.
  try {
    await writePreference(PreferenceKeys.userRegion, region);
    // Set only after the write succeeded. If the write fails, the app state keeps the old region
    // although the select on screen already shows the new one.
    appState.setState({ userRegion: region });
    logger.info(`User Region set to [${region}]`);
    const userId = getUserIdFromSharedPreferences();
    // Without a user id the region stays on this device and no cloud record is touched.
    if (userId) await updateUserRegion(userId, region);
  } catch (error) {
    logger.error(`Error setting user region: ${String(error)}`);
  }
}

/**
 * Confirms the choice in a bar. A code that has no row in `kLanguages` gets a log line and no bar.
 */
function printLanguageBasedOnFirstColumn(code: string, region: string): void {
  const language = kLanguages.find((row) => row.code === code);
  if (!language) {
    logger.info('Language not found in the supported languages list.');
    return;
  }
  logger.debug(language.nativeName);
  // The region is capitalised first because the capitalised word is the translation key, the same
  // one the select uses for its options. The language is named in its own script and is not
  // translated.
  showSuccessSnackBar(
    tr('Region [{{region}}], Language set to [{{language}}].\nCan be changed from Settings.', {
      region: tr(capitalize(region)),
      language: language.nativeName,
    }),
    kConfirmationSeconds,
  );
}

/**
 * Runs when the first-run form is finished. It applies the language and region even if the user
 * changed neither control, because the change handlers have not run in that case and the values
 * shown are not stored yet.
 */
function onNext(selectedLanguage: string, selectedRegion: string): void {
  if (currentLanguage() === undefined) {
    saveLanguage(kDefaultLanguage);
    logger.info(`Language is not set. Setting to default [${kDefaultLanguage}]`);
  }
  saveLanguage(selectedLanguage);
  logger.info(`Setting language to [${selectedLanguage}]`);
  // Neither this nor the region change is waited for. The confirmation and the move to "/" follow
  // at once, while the locale switch and the writes may still be running.
  void setLocale(selectedLanguage);
  void setUserRegion(selectedRegion);
  printLanguageBasedOnFirstColumn(selectedLanguage, selectedRegion);
  void enableSpecificRegions();
  replaceAllWith('/');
}

/**
 * Runs for each pick in the list, on the first run and in the settings alike. Unlike `onNext` it
 * shows no bar and stays on the page.
 */
function onLanguageChosen(code: string): void {
  logger.debug(`Selected Language [${code}]`);
  const language = kLanguages.find((row) => row.code === code);
  // Logged before the switch begins, so the locale in this line is the one still in force. An
  // unknown code is logged as it is in place of a name.
  logger.debug(`Locale [${currentLocale()}], ${language?.nativeName ?? code}`);
  saveLanguage(code);
  void setLocale(code);
}

/** The region and language choice: the first screen of a new install, later a settings page. */
export function SetLanguage({ isFirstRun }: { isFirstRun: boolean }): ReactNode {
  const { t, i18n } = useTranslation();
  const regions = kUserRegions;
  // The loaders are passed, not called, so React reads the preferences for the first render only.
  // After that the two values change through the handlers below, not when the preference changes
  // elsewhere.
  const [selectedLanguage, setSelectedLanguage] = useState(loadLanguage);
  const [selectedRegion, setSelectedRegion] = useState(loadRegion);

  useEffect(() => {
    platform()
      .analytics.logScreenView('language_screen', 'language_screen')
      .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
  });

  return (
    <IonPage className="set-language">
      <IonHeader>
        <IonToolbar>
          {!isFirstRun && (
            <IonButtons slot="start">
              <IonBackButton text="" />
            </IonButtons>
          )}
          <IonTitle>{t('Select Region/Language')}</IonTitle>
          {isFirstRun && (
            <IonButtons slot="end">
              <IonButton
                className="set-language-next"
                fill="solid"
                onClick={() => onNext(selectedLanguage, selectedRegion)}
              >
                {t('Next')}
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="set-language-body">
          <h2 className="set-language-heading">{t('Select your Region')}</h2>
          {/* The select keeps the label it drew for its value: a new language draws it anew. */}
          <IonSelect
            key={i18n.language}
            className="set-language-region"
            aria-label={t('Select your Region')}
            interface="popover"
            value={selectedRegion}
            onIonChange={(event) => {
              // The select shows the new region right away; storing it runs behind and reports
              // failure only in the log.
              const region = String(event.detail.value);
              setSelectedRegion(region);
              void setUserRegion(region);
            }}
          >
            {regions.map((region) => (
              <IonSelectOption key={region} value={region}>
                {t(capitalize(region))}
              </IonSelectOption>
            ))}
          </IonSelect>
          <h2 className="set-language-heading set-language-heading-spaced">
            {t('Select your Language')}
          </h2>
          <div className="set-language-list">
            {/* A radio group, not a list: its rows are choices, read out as such. */}
            <IonRadioGroup
              value={selectedLanguage}
              onIonChange={(event) => {
                // The state moves first, so the chosen row is marked without waiting for the
                // storage or the locale switch.
                const code = String(event.detail.value);
                setSelectedLanguage(code);
                onLanguageChosen(code);
              }}
            >
              {kLanguages.map((language) => (
                <IonItem key={language.code} className="set-language-row" lines="none">
                  <IonRadio value={language.code} labelPlacement="end" justify="start">
                    <span className="set-language-native">{language.nativeName}</span>
                    <span className="set-language-english">{language.englishName}</span>
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The route "setlanguage": the first-run form, ending with "Next". */
export function FirstRunSetLanguage(): ReactNode {
  return <SetLanguage isFirstRun />;
}

/** The language and region screen opened from the preferences page. */
export function SettingsSetLanguage(): ReactNode {
  return <SetLanguage isFirstRun={false} />;
}
