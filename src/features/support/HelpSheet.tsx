import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../lib/logging';
import { helpPageQuery } from './helpContent';
import { HelpMarkdown } from './HelpMarkdown';
import { helpLinks, type HelpKey } from './helpLinks';

function HelpSheetArea({ link }: { link: string }): ReactNode {
  const { data: page } = useQuery(helpPageQuery(link, 'sheet'));
  return (
    <div className="help-sheet-area">
      {page ? <HelpMarkdown page={page} /> : <IonSpinner className="help-spinner" />}
    </div>
  );
}

/** The help bottom sheet: a grab handle over a scrolling area with the help file of `link`. */
export function HelpSheet(props: {
  link: string;
  isOpen: boolean;
  onClose: () => void;
}): ReactNode {
  return (
    <IonModal
      className="help-sheet"
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
    >
      {/* The modal mounts its content on every opening, so each opening fetches anew. */}
      <HelpSheetArea link={props.link} />
    </IonModal>
  );
}

/** The grey "Info" button of a screen's app bar, opening the help sheet of `helpKey`. */
export function HelpButton({ helpKey, log }: { helpKey: HelpKey; log: string }): ReactNode {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <IonButton
        className="help-button"
        title={t('Info')}
        aria-label={t('Info')}
        onClick={() => {
          logger.debug(log);
          setOpen(true);
        }}
      >
        <FontAwesomeIcon icon={faCircleInfo} className="help-button-icon" aria-hidden />
      </IonButton>
      <HelpSheet link={helpLinks()[helpKey]} isOpen={isOpen} onClose={() => setOpen(false)} />
    </>
  );
}
