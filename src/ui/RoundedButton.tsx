import type { ReactNode } from 'react';
import './RoundedButton.css';

export interface RoundedButtonProps {
  children: ReactNode;
  /** Without an action the button is disabled. */
  onClick?: () => void;
}

/** A raised, fully rounded blue-accent button, 65 % of the screen wide. */
export function RoundedButton({ children, onClick }: RoundedButtonProps): ReactNode {
  return (
    <button type="button" className="rounded-button" disabled={!onClick} onClick={onClick}>
      {children}
    </button>
  );
}
