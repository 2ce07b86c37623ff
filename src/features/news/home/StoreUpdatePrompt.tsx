/*
 * Asks the platform's store for a newer version and, if there is one, opens a dialog that can lead
 * to the store page. The check waits for the first frame, and a failure of either store call is
 * only logged.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertDialogBase } from '../../../ui/AlertDialogBase';
import { platform } from '../../../platform';
import { afterFirstFrame } from '../../../lib/firstFrame';
import { logger } from '../../../lib/logging';

/**
 * Kept outside the component so that it outlasts an unmount.
 */
let askedThisRun = false;

/** Offers a newer store version once per run; only the buttons close it. */
export function StoreUpdatePrompt(): ReactNode {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);

  useEffect(() => {
    if (askedThisRun) return;
    // Set before the answer is known, so a failed check is not repeated in this run either.
    askedThisRun = true;
    let active = true;
    afterFirstFrame(() => {
      platform()
        .appStore.isUpdateAvailable()
        .then((available) => {
          // The answer may arrive after the component is gone; the cleanup below clears the flag.
          if (active && available) setOpen(true);
        })
        .catch((error: unknown) => logger.error(`Failed to check for an update: ${String(error)}`));
    });
    return () => {
      active = false;
    };
  }, []);

  const close = () => setOpen(false);
  const update = () => {
    // The dialog closes first, whether or not the store page then opens.
    close();
    platform()
      .appStore.openStorePage()
      .catch((error: unknown) => logger.error(`Failed to open the store page: ${String(error)}`));
  };

  return (
    <AlertDialogBase
      title="Update App?"
      isOpen={isOpen}
      onDidDismiss={close}
      backdropDismiss={false}
      content={t('A new version of the app is available.')}
      actions={[
        <button key="ignore" type="button" onClick={close}>
          {t('Ignore')}
        </button>,
        <button key="later" type="button" onClick={close}>
          {t('Later')}
        </button>,
        <button key="update" type="button" onClick={update}>
          {t('Update')}
        </button>,
      ]}
    />
  );
}
