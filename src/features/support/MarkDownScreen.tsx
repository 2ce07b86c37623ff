import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams, useSearchParams } from 'react-router-dom';
import { BackBarPage } from '../../ui/BackBarPage';
import { helpPageQuery } from './helpContent';
import { HelpMarkdown } from './HelpMarkdown';
import { helpLinks, isHelpKey } from './helpLinks';
import './help.css';

function HelpPageBody({ link }: { link: string }): ReactNode {
  const { data: page } = useQuery(helpPageQuery(link, 'page'));
  return page ? <HelpMarkdown page={page} /> : <IonSpinner className="help-spinner" />;
}

/** A help file as a page of its own (privacy policy, terms of use, disclaimer). */
export function MarkDownScreen({ title, link }: { title: string; link?: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <BackBarPage className="markdown-screen" title={t(title)}>
      <div className="markdown-screen-body">
        {link ? <HelpPageBody link={link} /> : <HelpMarkdown page={{ notice: 'empty' }} />}
      </div>
    </BackBarPage>
  );
}

/** The page behind a help page address: the help key in the path, the title in the query. */
export function MarkDownRouteScreen(): ReactNode {
  const { key = '' } = useParams();
  const [params] = useSearchParams();
  return (
    <MarkDownScreen
      title={params.get('title') ?? ''}
      link={isHelpKey(key) ? helpLinks()[key] : undefined}
    />
  );
}
