import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ORDER_STATUS_KEYS } from '../records/order-status';
import './orders.css';

/**
 * The four steps of an order's way, top to bottom. Only the step the order is at is drawn done, with
 * a check mark and a green title; every other step shows its number.
 */
export function OrderStatusStepper({ status }: { readonly status: number | undefined }) {
  const { t } = useTranslation();
  return (
    <ol className="velnor-order-steps" data-testid="order-steps">
      {ORDER_STATUS_KEYS.map((key, index) => {
        const current = index === status;
        return (
          <li
            key={key}
            className={
              current ? 'velnor-order-steps__step velnor-order-steps__step--current' : 'velnor-order-steps__step'
            }
            aria-current={current ? 'step' : undefined}
          >
            <span className="velnor-order-steps__marker" aria-hidden="true">
              {current ? <IonIcon icon={checkmark} /> : index + 1}
            </span>
            <span className="velnor-order-steps__title">{t(key)}</span>
          </li>
        );
      })}
    </ol>
  );
}
