import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { PagedList } from '../../../shared/ui/paged-list';
import { BackButton } from '../../../shared/ui/back-button';
import { useRouteVisit } from '../../offers';
import type { OrderModel } from '../records/order-model';
import { NoOrdersWidget } from '../components/no-orders-widget';
import { OrderCardWidget } from '../components/order-card-widget';
import { OrdersLoadingView } from '../components/orders-loading-view';
import { MyOrdersProvider } from '../state/my-orders-provider';
import '../components/orders.css';

const ROUTE = '/orders';

/** The history of one visit: its own holder, so every opening starts from the first page. */
function OrdersHistory({ visit }: { readonly visit: string }) {
  const navigator = useNavigator();
  return (
    <PagedList
      provider={MyOrdersProvider.provider(visit)}
      layout="list"
      itemKey={(order: OrderModel) => order.id ?? -1}
      renderItem={(order: OrderModel) => (
        <div className="velnor-orders__item">
          <OrderCardWidget
            order={order}
            onOpen={() => {
              if (order.id !== undefined) void navigator.push('/ordersDetails', order.id);
            }}
          />
        </div>
      )}
      loading={<OrdersLoadingView />}
      empty={<NoOrdersWidget />}
      header={<div className="velnor-orders__top" />}
    />
  );
}

/**
 * The shopper's past orders ("/orders"), newest first, paging on as the list scrolls to its end;
 * pulling down loads it again. A card opens that order's details.
 */
export function OrdersScreen() {
  const { t } = useTranslation();
  const visit = useRouteVisit(ROUTE);
  return (
    <IonPage className="velnor-orders">
      <IonHeader className="velnor-orders__header">
        <IonToolbar className="velnor-orders__toolbar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <h1 className="velnor-orders__title">{t('myOrders')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {visit.open && <OrdersHistory key={visit.key} visit={visit.key} />}
    </IonPage>
  );
}

export default OrdersScreen;
