/*
 * Lets the user order the app's pages and switch them on or off, working on a local copy until the
 * page is left. Going back passes that copy to saveAppPages and then closes the page, so there is
 * no separate save button. Row indexes from the list component are used directly as indexes into
 * the copy.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { kAppPages, saveAppPages } from '../../data/appPages';
import { logger } from '../../lib/logging';
import { pop } from '../../lib/navigation';
import { reportScreenView } from '../../lib/screenView';
import { BackBarPage } from '../../ui/BackBarPage';
import { HelpButton } from '../support/HelpSheet';
import { CheckReorderList } from './CheckReorderList';
import { isLockedPage, moveEntry } from './settingsLists';

/** "Reorder Navigation": the page order decides the tabs; the back button stores it. */
export function ReorderableList(): ReactNode {
  const { t } = useTranslation();
  // Spread into a new array, so reordering here does not touch the list that kAppPages returns.
  const [pages, setPages] = useState(() => [...kAppPages()]);
  // The empty dependency list reports the screen view on opening and not again after each move or
  // tick.
  useEffect(() => reportScreenView('reorder_screen'), []);

  // Waits for the save before leaving. A failure is logged and the page still closes, so the user
  // is never held here by a failed write.
  const saveAndClose = async () => {
    try {
      await saveAppPages(pages);
    } catch (error) {
      logger.error(`Failed to save the page order: ${String(error)}`);
    }
    pop();
  };

  // The untranslated colName is the row key and decides the lock, so neither depends on the
  // language; only the label is translated.
  return (
    <BackBarPage
      className="reorder-navigation-screen"
      title={t('Reorder Navigation')}
      onBack={() => void saveAndClose()}
      actions={<HelpButton helpKey="ReOrder" log="Get Reorder Navigation info" />}
    >
      <CheckReorderList
        rows={pages.map((page) => ({
          key: page.colName,
          label: t(page.colName),
          checked: page.value === true,
          locked: isLockedPage(page.colName),
        }))}
        onMove={(from, to) => setPages((list) => moveEntry(list, from, to))}
        onCheck={(index, checked) =>
          setPages((list) =>
            list.map((entry, i) => (i === index ? entry.withValue(checked) : entry)),
          )
        }
      />
    </BackBarPage>
  );
}
