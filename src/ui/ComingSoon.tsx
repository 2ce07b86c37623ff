import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackBarPage } from './BackBarPage';

/** Stands in for a screen that is not built yet; it offers nothing but the way back. */
export function ComingSoon({
  title,
  children,
}: {
  title: string;
  children?: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <BackBarPage title={t(title)} contentClassName="ion-padding">
      <p className="coming-soon">{t('Coming soon')}</p>
      {children}
    </BackBarPage>
  );
}
