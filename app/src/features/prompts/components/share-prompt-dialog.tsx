import { LocalizableText, useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { appShareContent } from '../../../shared/config/app-link';
import { shareAndTell } from '../../../shared/utils/share-and-tell';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import './engagement-prompts.css';

/**
 * Asks a content shopper to share the app: the share button opens the share sheet with the app's
 * message and link and closes the prompt, skip only closes it. Where there is no share sheet the
 * message is copied, and the shopper is told so, or told that neither sharing nor copying works here.
 */
export function SharePromptDialog({ onClose }: { readonly onClose: () => void }) {
  const { t } = useTranslation();
  const { share } = useWatch(Platform.provider);
  const ui = useWatch(UiHelpers.provider);
  const titleId = useDialogLabelId();

  const shareApp = () => {
    onClose();
    return shareAndTell(share, ui, appShareContent(t('share_app_message_android')), {
      copied: LocalizableText.key('shareAppCopied'),
      unavailable: LocalizableText.key('shareAppUnavailable'),
    });
  };

  return (
    <ModalLayer labelledBy={titleId} onDismiss={onClose} className="velnor-prompt">
      <img className="velnor-prompt__picture" src="/assets/icons/very_smile_icon.svg" alt="" />
      <h2 id={titleId} className="velnor-dialog-title">
        {t('doYouHappyWithApp')}
      </h2>
      <p className="velnor-prompt__hint">{t('shareWithFriends')}</p>
      <div className="velnor-prompt__actions">
        <button
          type="button"
          className="velnor-dialog-button velnor-dialog-button--primary"
          onClick={() => void shareApp()}
        >
          {t('shareApp')}
        </button>
        <button type="button" className="velnor-dialog-button velnor-prompt__skip" onClick={onClose}>
          {t('skip')}
        </button>
      </div>
    </ModalLayer>
  );
}
