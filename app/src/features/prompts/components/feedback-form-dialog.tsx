import {
  ErrorGeneralState,
  LoadingGeneralState,
  LocalizableText,
  SuccessGeneralState,
  useNotifier,
  useWatch,
} from 'ostrand-core';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { buildSettings } from '../../../shared/config/build-settings';
import { NotificationIcons, UiHelpers } from '../../../shared/utils/ui-helpers';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import { SendSupportRequest, SendBugProvider } from '../../more';
import './engagement-prompts.css';

/** The sender's address of feedback when the build names none; the backend asks for one. */
export const DEFAULT_FEEDBACK_EMAIL = 'guest@velnor.app';

/** The name feedback is sent under: the shopper never logs in. */
export const FEEDBACK_SENDER_NAME = 'guest';

/** The longest message the support inbox takes. */
const MESSAGE_MAX_LENGTH = 5000;

export interface FeedbackFormDialogProps {
  /** Skip: closes the form and the prompt under it. */
  readonly onClose: () => void;
  readonly email?: string;
}

/**
 * The shopper's feedback, sent as a support message under the guest's name and the configured
 * address. Send does nothing while there is nothing but spaces to send, and nothing while a message
 * is on its way; the form stays open after a send, and a short notification says how it went.
 */
export function FeedbackFormDialog({
  onClose,
  email = buildSettings().feedbackEmail || DEFAULT_FEEDBACK_EMAIL,
}: FeedbackFormDialogProps) {
  const { t } = useTranslation();
  const ui = useWatch(UiHelpers.provider);
  const [state, sender] = useNotifier(SendBugProvider.provider);
  const [message, setMessage] = useState('');
  const titleId = useDialogLabelId();
  const fieldId = `velnor-feedback-${useId().replace(/:/g, '')}`;
  const told = useRef(state);

  useEffect(() => {
    if (told.current === state) return;
    told.current = state;
    if (state instanceof SuccessGeneralState) {
      void ui.showNotification(LocalizableText.key('feedbackSent'), false, NotificationIcons.success);
    } else if (state instanceof ErrorGeneralState) {
      void ui.showNotification(state.error, true, NotificationIcons.whiteInformation);
    }
  }, [state, ui]);

  const sending = state instanceof LoadingGeneralState;
  const send = () => {
    if (message.trim() === '' || sending) return;
    void sender.sendBug(new SendSupportRequest(FEEDBACK_SENDER_NAME, email, message));
  };

  return (
    <ModalLayer labelledBy={titleId} onDismiss={onClose} className="velnor-prompt">
      <img className="velnor-prompt__picture" src="/assets/icons/cry_icon.svg" alt="" />
      <h2 id={titleId} className="velnor-dialog-title">
        {t('sendFeedBackToUs')}
      </h2>
      <label className="velnor-prompts__hidden-label" htmlFor={fieldId}>
        {t('writeOpinion')}
      </label>
      <textarea
        id={fieldId}
        className="velnor-feedback__field"
        rows={5}
        maxLength={MESSAGE_MAX_LENGTH}
        placeholder={t('writeOpinion')}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <div className="velnor-prompt__actions">
        <button
          type="button"
          className="velnor-dialog-button velnor-dialog-button--primary"
          aria-busy={sending}
          onClick={send}
        >
          {t('send')}
        </button>
        <button type="button" className="velnor-dialog-button velnor-prompt__skip" onClick={onClose}>
          {t('skip')}
        </button>
      </div>
    </ModalLayer>
  );
}
