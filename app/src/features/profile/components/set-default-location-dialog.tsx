import { useTranslation } from 'react-i18next';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import './profile-components.css';

export interface SetDefaultLocationDialogProps {
  /** The question: "setDefaultLocationQuestion" from the delivery sheet, "changeDefaultLocationQuestion" from the profile. */
  readonly questionKey: 'setDefaultLocationQuestion' | 'changeDefaultLocationQuestion';
  /** "yesChange": the caller makes the address the default and stops rendering the dialog. */
  readonly onConfirm: () => void;
  /** "cancel", a tap outside, escape or back. */
  readonly onDismiss: () => void;
}

/** Asks before an address becomes the default, which changes the stores and prices shown. */
export function SetDefaultLocationDialog({ questionKey, onConfirm, onDismiss }: SetDefaultLocationDialogProps) {
  const { t } = useTranslation();
  const titleId = useDialogLabelId();
  return (
    <ModalLayer labelledBy={titleId} onDismiss={onDismiss} className="velnor-default-location-dialog">
      <img className="velnor-default-location-dialog__icon" src="/assets/icons/smile_icon.svg" alt="" />
      <h2 id={titleId} className="velnor-dialog-title">
        {t(questionKey)}
      </h2>
      <div className="velnor-dialog-actions">
        <button type="button" className="velnor-dialog-button velnor-dialog-button--primary" onClick={onConfirm}>
          {t('yesChange')}
        </button>
        <button type="button" className="velnor-dialog-button velnor-dialog-button--plain" onClick={onDismiss}>
          {t('cancel')}
        </button>
      </div>
    </ModalLayer>
  );
}
