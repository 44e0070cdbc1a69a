import { useTranslation } from 'react-i18next';
import { feeAmount, formatPrice } from '../records/order-amount';
import type { OrderModel } from '../records/order-model';
import './orders.css';

/** One amount of the price box: the translation key of its label and its amount text. */
interface PriceLine {
  readonly labelKey: string;
  readonly amount: string;
}

/**
 * What the order total is made of, in the order the box lists it: the products, the delivery (shown
 * even when free, "0.00" when the record holds no amount), and the application and automatic
 * acceptance fees where the order carries one that is not zero.
 */
export function orderPriceLines(order: OrderModel): readonly PriceLine[] {
  const fees = [
    { labelKey: 'applicationFees', amount: feeAmount(order.applicationFees) },
    { labelKey: 'autoAcceptFees', amount: feeAmount(order.autoAcceptFees) },
  ].filter((fee): fee is PriceLine => fee.amount !== undefined && Number(fee.amount) !== 0);
  return [
    { labelKey: 'productsTotal', amount: order.productsTotal },
    { labelKey: 'delivary', amount: feeAmount(order.deliveryFees) ?? '0' },
    ...fees,
  ];
}

/** The order's prices: every amount the total is made of, the grand total and where it is delivered. */
export function OrderPriceContainer({ order }: { readonly order: OrderModel }) {
  const { t } = useTranslation();
  const money = (amount: string) => (
    <>
      <bdi>{formatPrice(amount)}</bdi> {t('currency')}
    </>
  );
  return (
    <dl className="velnor-order-prices" data-testid="order-prices">
      {orderPriceLines(order).map(({ labelKey, amount }) => (
        <div key={labelKey} className="velnor-order-prices__line">
          <dt>{t(labelKey)}</dt>
          <dd>{money(amount)}</dd>
        </div>
      ))}
      <div className="velnor-order-prices__line velnor-order-prices__line--final">
        <dt>{t('finalTotal')}</dt>
        <dd>{money(order.orderTotal)}</dd>
      </div>
      <div className="velnor-order-prices__line velnor-order-prices__line--address">
        <dt>{t('delivaryAddress')}</dt>
        <dd>{order.address ?? ''}</dd>
      </div>
    </dl>
  );
}
