import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './order-now-button.css';

/** "orderNow" with the cart icon: the saved cart becomes the current cart. */
export function OrderNowButton({ onClick }: { readonly onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="velnor-order-now" onClick={onClick}>
      <IonIcon icon={cartOutline} aria-hidden="true" />
      <span>{t('orderNow')}</span>
    </button>
  );
}
