import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ErrorPageState, LoadedPageState, useNotifier } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { BackButton } from '../../../shared/ui/back-button';
import { useRouteVisit } from '../../offers';
import type { OrderModel } from '../records/order-model';
import { OrderDateTimeWidget } from '../components/order-date-time-widget';
import { OrderPriceContainer } from '../components/order-price-container';
import { OrderProductLine } from '../components/order-product-line';
import { OrderStatusStepper } from '../components/order-status-stepper';
import { OrdersLoadingView } from '../components/orders-loading-view';
import { OrderDetailsProvider } from '../state/order-details-provider';
import '../components/orders.css';

const ROUTE = '/ordersDetails';

/** The order number, centred, in the accent colour. */
function OrderIdRow({ id }: { readonly id: number | undefined }) {
  const { t } = useTranslation();
  return (
    <p className="velnor-order-details__id" data-testid="order-details-id">
      {t('orderId')} <bdi>#{id}</bdi>
    </p>
  );
}

function OrderDetailsBody({ order }: { readonly order: OrderModel }) {
  const { t } = useTranslation();
  return (
    // Focusable, so the details can be scrolled from the keyboard: nothing in them takes focus otherwise.
    <section className="velnor-order-details" tabIndex={0} aria-label={t('orderDetails')}>
      <OrderIdRow id={order.id} />
      <OrderDateTimeWidget className="velnor-order-details__time" time={order.createdAt ?? new Date()} />
      <p className="velnor-order-details__delivery">{t('homeDelivery')}</p>
      <h2 className="velnor-order-details__heading">{t('trackingOrderStatus')}</h2>
      <OrderStatusStepper status={order.status} />
      <div className="velnor-order-details__store">
        {/* No distance beside it: the order does not carry one, and a fixed figure would be false. */}
        <CachedImage src={order.store?.image} width={100} height={50} alt={order.store?.name ?? ''} fit="contain" />
      </div>
      <OrderPriceContainer order={order} />
      {order.prices.length > 0 && (
        <>
          <h2 className="velnor-order-details__heading">{t('orderSummary')}</h2>
          <ul className="velnor-order-details__lines">
            {order.prices.map((line, i) => (
              <OrderProductLine key={line.product?.id ?? `line-${i}`} line={line} />
            ))}
          </ul>
        </>
      )}
    </section>
  );
}

/** One visit's order: loading, then the order, or the error view whose retry asks again. */
function OrderDetailsContent({ orderId }: { readonly orderId: number }) {
  const [state, details] = useNotifier(OrderDetailsProvider.provider(orderId));
  let body;
  if (state instanceof LoadedPageState) body = <OrderDetailsBody order={state.data as OrderModel} />;
  else if (state instanceof ErrorPageState)
    body = <GlobalErrorWidget error={state.error.exception} onRetry={() => void details.fetch()} />;
  else body = <OrdersLoadingView />;
  return <IonContent>{body}</IonContent>;
}

/**
 * One order's details ("/ordersDetails", given the order id): its number and time, the steps of its
 * way with the current one marked, the store, the prices and the ordered products. A failed request
 * shows the error view with a retry.
 */
export function OrdersDetailsScreen({ args }: { readonly args: number }) {
  const { t } = useTranslation();
  const visit = useRouteVisit(ROUTE);
  return (
    <IonPage className="velnor-orders">
      <IonHeader className="velnor-orders__header">
        <IonToolbar className="velnor-orders__toolbar">
          <IonButtons slot="start">
            <BackButton fallback="/orders" />
          </IonButtons>
          <IonTitle>
            <h1 className="velnor-orders__title">{t('orderDetails')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {visit.open && <OrderDetailsContent key={visit.key} orderId={args} />}
    </IonPage>
  );
}

export default OrdersDetailsScreen;
