import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useNotifier } from 'ostrand-core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { CategoryRef } from '../../../shared/routing/catalogue-refs';
import { PagedList } from '../../../shared/ui/paged-list';
import { ShimmerCells } from '../../../shared/ui/shimmer-cells';
import type { ProductModel } from '../../../entities/product/product-model';
import { LatestProductWidget } from '../../../entities/product/latest-product-widget';
import { productListControls } from '../../../entities/product/product-list-controls';
import { notificationTimes, type NotificationTime } from '../records/notification-time';
import { NotifiableProductsProvider } from '../state/notifiable-products-provider';
import { NotificationTimeProvider } from '../state/notification-time-provider';
import './notification-center-screen.css';
import { BackButton } from '../../../shared/ui/back-button';

/** Day or night, side by side; the chosen one in green. A refused choice keeps the one shown. */
function NotificationTimeChoice() {
  const { t } = useTranslation();
  const [time, holder] = useNotifier(NotificationTimeProvider.provider);
  const choose = (next: NotificationTime) => {
    if (next !== time) holder.setNotificationTime(next).catch(() => undefined);
  };
  return (
    <div className="velnor-notification-center__times" role="radiogroup" aria-labelledby="notification-time-heading">
      {notificationTimes.map((option) => (
        <label key={option} className="velnor-notification-center__time" data-selected={option === time}>
          <input
            type="radio"
            name="notification-time"
            value={option}
            checked={option === time}
            onChange={() => choose(option)}
          />
          <span>{t(`notifications_center.${option}`)}</span>
        </label>
      ))}
    </div>
  );
}

const loadingRows = (
  <ShimmerCells className="velnor-notification-center__loading" count={5} testId="notifiable-products-loading" />
);

/**
 * The price alerts of a super-category: when alerts should come, then the watched products as
 * latest-product cards with their cart controls and a green bell that stops watching the product.
 * Pulling down loads the list again from its first page.
 */
export function NotificationCenterScreen({ args }: { readonly args: CategoryRef }) {
  const { t } = useTranslation();
  return (
    <IonPage className="velnor-notification-center">
      <IonHeader className="velnor-catalogue-header">
        <IonToolbar className="velnor-catalogue-toolbar">
          <IonButtons slot="start">
            {/* Opened from its address (a reload) there is no page to go back to: the main layout stands in. */}
            <BackButton />
          </IonButtons>
          <IonTitle>
            <h1 className="velnor-notification-center__title">{t('notifications_center.title')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <WatchedProducts superCategoryId={args.id} />
    </IonPage>
  );
}

/** The time choice and the watched list, as one paged list whose header holds the choice. */
function WatchedProducts({ superCategoryId }: { readonly superCategoryId: number }) {
  const { t } = useTranslation();
  const provider = NotifiableProductsProvider.provider(superCategoryId);
  const [, list] = useNotifier(provider);
  const controls = useMemo(() => productListControls(list), [list]);
  const unwatch = (productId: number) => void list.removeProductFromFav(productId).catch(() => undefined);
  return (
    <PagedList
      provider={provider}
      layout="list"
      itemKey={(product: ProductModel) => product.id}
      renderItem={(product: ProductModel) => (
        <div className="velnor-notification-center__item">
          <LatestProductWidget
            product={product}
            superCategoryId={superCategoryId}
            controls={controls}
            onRemovePriceAlert={unwatch}
          />
        </div>
      )}
      loading={loadingRows}
      empty={<p className="velnor-notification-center__empty">{t('no_notifiable_products')}</p>}
      header={
        <div className="velnor-notification-center__header">
          <h2 id="notification-time-heading" className="velnor-notification-center__heading">
            {t('notifications_center.chooseNotificationTime')}
          </h2>
          <NotificationTimeChoice />
          <h2 className="velnor-notification-center__heading velnor-notification-center__heading--products">
            {t('notifications_center.notificationsProducts')}
          </h2>
        </div>
      }
    />
  );
}

export default NotificationCenterScreen;
