import type { FeatureContribution } from '../shared/frame/feature-hooks';
import { pushNotificationsFeature } from '../features/push';
import { cartFeature } from '../features/cart';
import { homeContribution } from '../features/home';
import { layoutContribution } from '../features/layout';
import { notifiableProductsFeature } from '../features/notifiable-products';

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
    const { NotificationOpenedRepository } =
      await import('../features/notifiable-products/api/notification-opened-repository');
    // Read at each report: the repository is made again when the guest token changes.
    return {
      setNotificationOpened: (id) => container.read(NotificationOpenedRepository.provider).setNotificationOpened(id),
    };
  }),
];
