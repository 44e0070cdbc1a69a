import { useTranslation } from 'react-i18next';
import { formatAmount } from '../../data/models/order-amount';
import type { OrderModel } from '../../data/models/order-model';
import './orders.css';

/** The delivery charge the box shows for every order. */
const DELIVERY_TEXT = '20.00';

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
        <dd>{money(DELIVERY_TEXT)}</dd>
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
