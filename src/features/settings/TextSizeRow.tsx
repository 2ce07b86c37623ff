/*
 * Offers the text size steps in a popover and writes the chosen one to the preferences. The row
 * holds no state of its own: the selected value comes from usePreference, so the stored setting is
 * the single source.
 */
import { IonIcon, IonItem, IonSelect, IonSelectOption } from '@ionic/react';
import { text } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { usePreference, writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { logger } from '../../lib/logging';
import { textSizeSteps, type TextSize } from '../../lib/textSize';
import { MaterialColors } from '../../ui/colors';

/**
 * Narrows an untyped value by comparing it with textSizeSteps, so a step added there is accepted
 * without a change here.
 */
function isTextSize(value: unknown): value is TextSize {
  return textSizeSteps.some((step) => step.value === value);
}

/** "Text size": how large articles and help pages are drawn, stored and applied at once. */
export function TextSizeRow(): ReactNode {
  const { t } = useTranslation();
  const size = usePreference(PreferenceKeys.textSize);
  return (
    <IonItem>
      <IonIcon slot="start" icon={text} style={{ color: MaterialColors.cyan }} aria-hidden />
      <IonSelect
        label={t('Text size')}
        interface="popover"
        value={size}
        onIonChange={(event) => {
          const chosen: unknown = event.detail.value;
          // The event's value is untyped; anything that is not a known step is dropped before it
          // can be stored.
          if (!isTextSize(chosen)) return;
          logger.info(`New Text Size [${chosen}]`);
          // The handler does not wait for the write, so a failure has to be caught here or it
          // would become an unhandled rejection.
          writePreference(PreferenceKeys.textSize, chosen).catch((error: unknown) =>
            logger.error(`Error saving the text size: ${String(error)}`),
          );
        }}
      >
        {textSizeSteps.map((step) => (
          <IonSelectOption key={step.value} value={step.value}>
            {t(step.label)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
