import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/orvan.png';
import { BackBarPage } from './BackBarPage';
import { EmbeddedPage, type SourceType } from './EmbeddedPage';

/** A page in an embedded web view under a titled bar with the way back (help, chat, calendar). */
export function PlainWebPage({
  content,
  title,
  sourceType,
}: {
  content: string;
  title: string;
  sourceType: SourceType;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <BackBarPage
      className="webviewx-page"
      scrollY={false}
      title={
        <div className="webviewx-plain-title">
          <img src={logo} alt="" width={40} height={40} />
          <span>{t(title)}</span>
        </div>
      }
    >
      <EmbeddedPage content={content} sourceType={sourceType} />
    </BackBarPage>
  );
}
