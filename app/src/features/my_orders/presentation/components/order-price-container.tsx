import { useTranslation } from 'react-i18next';
import { formatAmount } from '../../data/models/order-amount';
import type { OrderModel } from '../../data/models/order-model';
import './orders.css';

/**
 * The order's own delivery fee, in the totals' shortest form; "0" when the record holds none or
 * something that is not an amount (the member is kept as the backend sent it).
 */
export function deliveryAmount(fees: unknown): string {
  const text = typeof fees === 'number' ? String(fees) : typeof fees === 'string' ? fees.trim() : '';
  return text !== '' && Number.isFinite(Number(text)) ? formatAmount(text) : '0';
}

/** The order's prices: the total, the delivery, the grand total and where it is delivered. */
export function OrderPriceContainer({ order }: { readonly order: OrderModel }) {
  const { t } = useTranslation();
  const money = (amount: string) => (
    <>
      <bdi>{amount}</bdi> {t('currency')}
    </>
  );
  const total = formatAmount(order.orderTotal);
  return (
    <dl className="velnor-order-prices" data-testid="order-prices">
      <div className="velnor-order-prices__line">
        <dt>{t('total')}</dt>
        <dd>{money(total)}</dd>
      </div>
      <div className="velnor-order-prices__line">
        <dt>{t('delivary')}</dt>
        <dd>{money(deliveryAmount(order.deliveryFees))}</dd>
      </div>
      <div className="velnor-order-prices__line velnor-order-prices__line--final">
        <dt>{t('finalTotal')}</dt>
        <dd>{money(total)}</dd>
      </div>
      <div className="velnor-order-prices__line velnor-order-prices__line--address">
        <dt>{t('delivaryAddress')}</dt>
        <dd>{order.address ?? ''}</dd>
      </div>
    </dl>
  );
}
