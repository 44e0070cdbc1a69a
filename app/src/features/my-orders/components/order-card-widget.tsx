/*
 * Draws one order as a single button and hands the click to the caller, so the card itself knows
 * nothing of routes. The record picks the pictures, `formatPrice` gives the total two decimals,
 * and the status hook turns the number into text. The rows are spans because a button may hold
 * only phrasing content. An order without a creation time simply has no time on its first row.
 */
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import { formatPrice } from '../records/order-amount';
import type { OrderModel } from '../records/order-model';
import { OrderDateTimeWidget } from './order-date-time-widget';
import { useOrderStatusText } from './order-status-text';
import './orders.css';

/**
 * One past order in the history: its number and when it was placed, up to three of its products'
 * pictures and the total, the delivery kind and the status. The whole card opens the order.
 */
export function OrderCardWidget({ order, onOpen }: { readonly order: OrderModel; readonly onOpen: () => void }) {
  const { t } = useTranslation();
  // Empty for a status outside 0 to 3: status 7 leaves the pen icon without text, while
  // `data-status` still carries the raw 7.
  const status = useOrderStatusText(order.status);
  return (
    <button
      type="button"
      className="velnor-order-card"
      onClick={onOpen}
      data-testid="order-card"
      data-order-id={order.id}
      data-status={order.status}
    >
      <span className="velnor-order-card__row">
        <span className="velnor-order-card__id">
          {t('orderId')} <bdi>#{order.id}</bdi>
        </span>
        {order.createdAt && <OrderDateTimeWidget className="velnor-order-card__time" time={order.createdAt} />}
      </span>
      <span className="velnor-order-card__row">
        <span className="velnor-order-card__pictures" data-testid="order-card-pictures">
          {order.cardPictures.map((src, i) => (
            <CachedImage key={i} src={src} width={50} height={50} alt="" fit="contain" />
          ))}
        </span>
        <span className="velnor-order-card__total">
          <span>{t('total')}</span>
          <strong data-testid="order-card-total">
            <bdi>{formatPrice(order.orderTotal)}</bdi> {t('currency')}
          </strong>
        </span>
      </span>
      <span className="velnor-order-card__row">
        <span>{t('homeDelivery')}</span>
        <span className="velnor-order-card__status" data-testid="order-card-status">
          <img className="velnor-order-card__pen" src="/assets/icons/pen_edit_icon.svg" alt="" />
          {status}
        </span>
      </span>
    </button>
  );
}
