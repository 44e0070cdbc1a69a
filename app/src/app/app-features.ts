import type { FeatureContribution } from './core/events/feature-hooks';
import { pushNotificationsFeature } from './core/helpers/push-feature';
import { cartFeature } from './features/cart/cart-feature';
import { homeContribution } from './features/home/presentation/home-contribution';
import { layoutContribution } from './features/layout/layout-contribution';
import { notifiableProductsFeature } from './features/notifiable_products/notifiable-products-feature';

/**
 * What each feature hooks into the application frame and the root event handler, read once at
 * start-up (`featureHooks(appFeatures)`). A feature adds its contribution here when it lands: the cart
 * its reload, the home area its list refresh and quantity update, the main layout its page gate, the
 * push notifications their after-first-frame task. Until then the root handler fails clearly on an
 * event whose hook is missing.
 */
export const appFeatures: readonly FeatureContribution[] = [
  cartFeature,
  homeContribution,
  layoutContribution,
  notifiableProductsFeature,
  pushNotificationsFeature(async (container) => {
    const { NotificationOpendRepository } =
      await import('./features/notifiable_products/domain/repositories/notification-opend-repository');
    // Read at each report: the repository is made again when the guest token changes.
    return {
      setNotificationOpened: (id) => container.read(NotificationOpendRepository.provider).setNotificationOpened(id),
    };
  }),
];
