/*
 * Draws an icon-only button that pushes the group filter's path when clicked; the icon is hidden
 * from screen readers, so the button itself carries the translated name.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { funnel } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pushPath, SidePaths } from '../lib/navigation';

/** The app bar's "Filters" button: opens the region filter. */
export function FiltersButton(): ReactNode {
  const { t } = useTranslation();
  return (
    <IonButton
      title={t('Filters')}
      aria-label={t('Filters')}
      onClick={() => pushPath(SidePaths.groupFilter)}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={funnel} />
    </IonButton>
  );
}
