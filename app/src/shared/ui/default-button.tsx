import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import './default-button.css';

export interface DefaultButtonProps {
  /** The label; `children` stand in its place for custom content. */
  readonly text?: string;
  readonly children?: ReactNode;
  readonly onClick?: () => void;
  /** Across the whole width of its container (the location picker's confirm button). */
  readonly fullWidth?: boolean;
  readonly disabled?: boolean;
  readonly type?: 'button' | 'submit';
  readonly className?: string;
}

/** The app's filled button: the primary colour, rounded, with white text. */
export function DefaultButton({
  text,
  children,
  onClick,
  fullWidth = false,
  disabled = false,
  type = 'button',
  className,
}: DefaultButtonProps) {
  return (
    <IonButton
      className={`velnor-default-button${className ? ` ${className}` : ''}`}
      expand={fullWidth ? 'block' : undefined}
      disabled={disabled}
      type={type}
      onClick={onClick}
    >
      {children ?? text}
    </IonButton>
  );
}
