import { IonContent, IonPage, IonSpinner, IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pushScreen } from '../../navigation';
import { logger } from '../../utils/logging';
import { fetchHelpPage, type HelpPage } from './helpContent';
import { HelpMarkdown } from './HelpMarkdown';
import { BackTitleBar } from './SupportPage';
import { useHelpPage } from './useHelpPage';

function fetchFullPage(link: string): Promise<HelpPage> {
  logger.debug(`Original URL [${link}]`);
  return fetchHelpPage(link);
}

/** A help file as a page of its own (privacy policy, terms of use, disclaimer). */
export function MarkDownScreen({ title, link }: { title: string; link: string }): ReactNode {
  const { t } = useTranslation();
  const page = useHelpPage(link, fetchFullPage);
  return (
    <IonPage className="markdown-screen">
      <BackTitleBar title={<IonTitle>{t(title)}</IonTitle>} />
      <IonContent>
        <div className="markdown-screen-body">
          {page ? <HelpMarkdown page={page} /> : <IonSpinner className="help-spinner" />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the full-screen help page; `title` is the English text, shown translated. */
export function openMarkDownScreen(title: string, link: string): void {
  pushScreen(() => <MarkDownScreen title={title} link={link} />);
}
