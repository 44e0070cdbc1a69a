import { useTranslation } from 'react-i18next';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import type { LocationModel } from '../records/location-model';
import './profile-components.css';

export interface DeleteLocationDialogProps {
  /** The address the shopper asked to delete, named in the question. */
  readonly address: LocationModel;
  /** "yesDelete": the caller deletes the address and stops rendering the dialog. */
  readonly onConfirm: () => void;
  /** "cancel", a tap outside, escape or back: nothing is deleted. */
  readonly onDismiss: () => void;
}

/**
 * Asks before a saved address is deleted, as the cart's clear and the account's deletion ask: the
 * backend keeps no copy, so a slip of the finger must not cost the shopper an address.
 */
export function DeleteLocationDialog({ address, onConfirm, onDismiss }: DeleteLocationDialogProps) {
  const { t } = useTranslation();
  const titleId = useDialogLabelId();
  return (
    <ModalLayer labelledBy={titleId} onDismiss={onDismiss} className="velnor-delete-location-dialog">
      <img className="velnor-delete-location-dialog__icon" src="/assets/icons/logout_icon.svg" alt="" />
      <h2 id={titleId} className="velnor-dialog-title">
        {t('deleteLocationQuestion')}
      </h2>
      <p className="velnor-delete-location-dialog__address">
        {address.name && (
          <span className="velnor-delete-location-dialog__name" dir="auto">
            {address.name}
          </span>
        )}
        {address.string && <span dir="auto">{address.string}</span>}
      </p>
      <div className="velnor-dialog-actions">
        <button type="button" className="velnor-dialog-button velnor-dialog-button--danger" onClick={onConfirm}>
          {t('yesDelete')}
        </button>
        <button type="button" className="velnor-dialog-button velnor-dialog-button--plain" onClick={onDismiss}>
          {t('cancel')}
        </button>
      </div>
    </ModalLayer>
  );
}
