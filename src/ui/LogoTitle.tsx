import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/orvan.png';
import './EmbeddedPage.css';

/** The app bar's title row of plain pages: the round logo, then the translated title. */
export function LogoTitle({ title }: { title: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="webviewx-plain-title">
      <img src={logo} alt="" width={40} height={40} />
      <span>{t(title)}</span>
    </div>
  );
}
