import { IonCheckbox, IonItem, IonLabel, IonList, IonReorder, IonReorderGroup } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { kAppPages, saveAppPages } from '../../data/appPages';
import { logger } from '../../lib/logging';
import { pop } from '../../lib/navigation';
import { reportScreenView } from '../../lib/screenView';
import { BackBarPage } from '../../ui/BackBarPage';
import { HelpButton } from '../support/HelpSheet';
import { isLockedPage, moveEntry } from './settingsLists';

/** "Reorder Navigation": the page order decides the tabs; the back button stores it. */
export function ReorderableList(): ReactNode {
  const { t } = useTranslation();
  const [pages, setPages] = useState(() => [...kAppPages()]);
  useEffect(() => reportScreenView('reorder_screen'), []);

  const saveAndClose = async () => {
    try {
      await saveAppPages(pages);
    } catch (error) {
      logger.error(`Failed to save the page order: ${String(error)}`);
    }
    pop();
  };

  return (
    <BackBarPage
      className="reorder-navigation-screen"
      title={t('Reorder Navigation')}
      onBack={() => void saveAndClose()}
      actions={<HelpButton helpKey="ReOrder" log="Get Reorder Navigation info" />}
    >
      <IonList className="settings-reorder-list">
        <IonReorderGroup
          disabled={false}
          onIonReorderEnd={(event) => {
            const { from, to } = event.detail;
            event.detail.complete(false);
            setPages((list) => moveEntry(list, from, to));
          }}
        >
          {pages.map((page, index) => (
            <IonItem key={page.colName} className="settings-reorder-row">
              <IonCheckbox
                slot="start"
                checked={page.value === true}
                disabled={isLockedPage(page.colName)}
                aria-label={t(page.colName)}
                onIonChange={(event) =>
                  setPages((list) =>
                    list.map((entry, i) =>
                      i === index ? entry.withValue(event.detail.checked) : entry,
                    ),
                  )
                }
              />
              <IonLabel className="settings-row-title">{t(page.colName)}</IonLabel>
              <IonReorder slot="end" aria-label={`${t('Reorder')} ${t(page.colName)}`} />
            </IonItem>
          ))}
        </IonReorderGroup>
      </IonList>
    </BackBarPage>
  );
}
