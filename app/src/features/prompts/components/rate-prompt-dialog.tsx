/*
 * Shows the rate question and, after a "no", stacks the feedback form on top of it. The parent
 * decides whether the prompt exists: every way out goes through its `onClose`, and the only state
 * held here is whether the form is open.
 */
import { useWatch } from 'ostrand-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from '../../../platform/platform';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import { FeedbackFormDialog } from './feedback-form-dialog';
import './engagement-prompts.css';

const ignore = () => undefined;

/**
 * Asks whether the shopper is happy with the app: yes opens the store's review prompt and closes
 * this, no opens the feedback form over it, skip closes it. Skipping the form closes both.
 */
export function RatePromptDialog({ onClose }: { readonly onClose: () => void }) {
  const { t } = useTranslation();
  const { inAppReview } = useWatch(Platform.provider);
  const titleId = useDialogLabelId();
  // Never set back to false; leaving the form calls `onClose`, which is expected to remove the
  // whole prompt.
  const [feedback, setFeedback] = useState(false);

  const rate = () => {
    // Closes first, without waiting for the review request. A rejected request is swallowed, as it
    // would otherwise surface as an unhandled rejection.
    onClose();
    inAppReview.requestReview().catch(ignore);
  };

  return (
    <>
      <ModalLayer labelledBy={titleId} onDismiss={feedback ? undefined : onClose} className="velnor-prompt">
        <img className="velnor-prompt__picture" src="/assets/icons/love_icon.svg" alt="" />
        <h2 id={titleId} className="velnor-dialog-title">
          {t('doYouHappyWithApp')}
        </h2>
        <div className="velnor-prompt__actions">
          <button type="button" className="velnor-dialog-button velnor-dialog-button--primary" onClick={rate}>
            {t('yesRateUs')}
          </button>
          <button type="button" className="velnor-dialog-button velnor-prompt__no" onClick={() => setFeedback(true)}>
            {t('no')}
          </button>
          <button type="button" className="velnor-dialog-button velnor-prompt__skip" onClick={onClose}>
            {t('skip')}
          </button>
        </div>
      </ModalLayer>
      {feedback && <FeedbackFormDialog onClose={onClose} />}
    </>
  );
}
