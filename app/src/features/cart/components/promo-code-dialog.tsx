import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { openLink } from '../../../shared/utils/open-link';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { copyWithNotice } from './copy-with-notice';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import './cart-dialogs.css';

export interface PromoCodeDialogProps {
  readonly coupon: string;
  /** The store's address where the code is used. */
  readonly url: string;
  /** A tap outside, escape or back; the caller stops rendering the dialog. */
  readonly onDismiss: () => void;
}

/**
 * A store's promotion code and the way to use it: the copy icon puts the code on the clipboard, the
 * button copies it too and then opens the store's address. Rendered by the caller while it shows.
 */
export function PromoCodeDialog({ coupon, url, onDismiss }: PromoCodeDialogProps) {
  const { t } = useTranslation();
  const { clipboard, urlOpener } = useWatch(Platform.provider);
  const ui = useWatch(UiHelpers.provider);
  const titleId = useDialogLabelId();

  const copy = () => copyWithNotice(coupon, clipboard, ui);
  const copyAndOpen = async () => {
    await copy();
    await openLink(url, urlOpener, ui);
  };

  return (
    <ModalLayer labelledBy={titleId} onDismiss={onDismiss} className="velnor-promo">
      <img className="velnor-dialog-logo" src="/assets/images/logo.png" alt="" />
      <h2 id={titleId} className="velnor-dialog-title">
        {t('promoCodeDialogTitle')}
      </h2>
      <div className="velnor-promo__field">
        <span className="velnor-promo__code" data-testid="promo-code">
          {coupon}
        </span>
        <button
          type="button"
          className="velnor-promo__copy"
          onClick={() => void copy()}
          aria-label={t('copyPromoCode')}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </div>
      <button
        type="button"
        className="velnor-dialog-button velnor-dialog-button--primary velnor-promo__button"
        onClick={() => void copyAndOpen()}
      >
        {t('promoCodeDialogButton')}
      </button>
    </ModalLayer>
  );
}
