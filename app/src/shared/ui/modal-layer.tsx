import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './modal-layer.css';

export interface ModalLayerProps {
  /** The element whose text names the dialog for screen readers. */
  readonly labelledBy: string;
  /** A tap outside, escape, or a hardware back press; absent: only the dialog's own buttons close it. */
  readonly onDismiss?: () => void;
  /** A centred card, or a sheet rising from the bottom edge. */
  readonly variant?: 'dialog' | 'sheet';
  readonly className?: string;
  readonly children: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The layer the app's own dialogs and bottom sheets are drawn in: over the page, under the overlay
 * notifications (a "copied" notice shown from inside a dialog must stay visible), so not the top
 * layer of a native modal dialog. Focus moves into it when it opens, is kept inside while it is open,
 * and goes back where it was when it closes.
 */
export function ModalLayer({ labelledBy, onDismiss, variant = 'dialog', className, children }: ModalLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const first = panel.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? panel.current)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dismiss.current) {
        event.preventDefault();
        dismiss.current();
      }
      if (event.key !== 'Tab' || !panel.current) return;
      const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (focusable.length === 0) return;
      const [head, tail] = [focusable[0]!, focusable.at(-1)!];
      if (event.shiftKey && document.activeElement === head) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && document.activeElement === tail) {
        event.preventDefault();
        head.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, []);

  return createPortal(
    <div
      className={`velnor-modal velnor-modal--${variant}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss.current?.();
      }}
    >
      <div
        ref={panel}
        className={`velnor-modal__panel${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    // Inside the app's root, where Ionic puts the notifications: the root is a stacking layer of its
    // own, so a layer outside it would cover every notice shown while a dialog is open.
    document.querySelector('ion-app') ?? document.body,
  );
}

/** An id for the element that names a dialog. */
export const useDialogLabelId = (): string => `velnor-dialog-${useId().replace(/:/g, '')}`;
