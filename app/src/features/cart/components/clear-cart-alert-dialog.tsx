import { useTranslation } from 'react-i18next';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import './cart-dialogs.css';

export interface ClearCartAlertDialogProps {
  /** "yesDeleteCart": the caller runs its action (without waiting for it) and stops rendering the dialog. */
  readonly onConfirm: () => void;
  /** "cancel", a tap outside, escape or back. */
  readonly onDismiss: () => void;
}

/** Asks before a whole cart goes: the cart screen's clear and the saved cart's removal. */
export function ClearCartAlertDialog({ onConfirm, onDismiss }: ClearCartAlertDialogProps) {
  const { t } = useTranslation();
  const titleId = useDialogLabelId();
  return (
    <ModalLayer labelledBy={titleId} onDismiss={onDismiss} className="velnor-clear-cart">
      <img className="velnor-clear-cart__icon" src="/assets/icons/logout_icon.svg" alt="" />
      <h2 id={titleId} className="velnor-dialog-title">
        {t('clearCart')}
      </h2>
      <div className="velnor-dialog-actions">
        <button type="button" className="velnor-dialog-button velnor-dialog-button--danger" onClick={onConfirm}>
          {t('yesDeleteCart')}
        </button>
        <button type="button" className="velnor-dialog-button velnor-dialog-button--plain" onClick={onDismiss}>
          {t('cancel')}
        </button>
      </div>
    </ModalLayer>
  );
}
