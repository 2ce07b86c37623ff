import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import voidPicture from '../../../assets/images/void.svg';
import './states.css';

/** Tells why a list is empty, over the app's empty picture. */
export function EmptyState({
  message,
  children,
}: {
  /** A translation key. */
  message: string;
  children?: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="state-message state-empty">
      <img className="state-picture" src={voidPicture} alt="" />
      <p>{t(message)}</p>
      {children}
    </div>
  );
}
