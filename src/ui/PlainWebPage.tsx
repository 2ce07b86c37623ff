import type { ReactNode } from 'react';
import { BackBarPage } from './BackBarPage';
import { EmbeddedPage, type SourceType } from './EmbeddedPage';
import { LogoTitle } from './LogoTitle';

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
  return (
    <BackBarPage className="webviewx-page" scrollY={false} title={<LogoTitle title={title} />}>
      <EmbeddedPage content={content} sourceType={sourceType} />
    </BackBarPage>
  );
}
