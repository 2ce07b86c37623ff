import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { renderIcon, type IconSource } from './icons';

export interface TooltipIconProps {
  icon: IconSource;
  /** English text; shown translated. */
  tooltip: string;
  size: number;
  color?: string;
}

/** An icon, centred, with its translated tooltip (also its accessible name). */
export function TooltipIcon({ icon, tooltip, size, color }: TooltipIconProps): ReactNode {
  const { t } = useTranslation();
  return (
    <span
      role="img"
      title={t(tooltip)}
      aria-label={t(tooltip)}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {renderIcon(icon, size, color)}
    </span>
  );
}
