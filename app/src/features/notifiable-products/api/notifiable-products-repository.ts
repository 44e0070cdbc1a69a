import { provider, SimpleLocalData, watchSharedRemoteClient, type PageList } from 'ostrand-core';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { ProductModel } from '../../../entities/product/product-model';
import { PushTopicSync } from '../../push';
import { NotifiableProductsRepositoryImpl } from './notifiable-products-repository-impl';
import type { NotificationTime } from '../records/notification-time';

/**
 * The watched products (price alerts) and the preferred notification time. Backend failures are the
 * remote client's `RemoteException`. A watch or unwatch the backend accepted whose push topic could
 * not be changed rejects with `TopicChangeFailure` instead: the backend holds the new state, and the
 * topic change is kept to be made again at the next start.
 */
export interface NotifiableProductsRepository {
  /** A page (counted from 1) of the watched products of a super-category (0: all). */
  getNotifiableProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>>;
  /** Watches the product, then subscribes to its topic and reports the wishlist addition. */
  addProduct(productId: number): Promise<void>;
  /** Stops watching the product, then unsubscribes from its topic and reports the wishlist removal. */
  removeProduct(productId: number): Promise<void>;
  setNotificationTime(time: NotificationTime): Promise<void>;
}

export const NotifiableProductsRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<NotifiableProductsRepository>(
    (ref) =>
      new NotifiableProductsRepositoryImpl({
        client: watchSharedRemoteClient(ref),
        analytics: ref.watch(AnalyticsService.provider),
        localData: ref.watch(SimpleLocalData.provider),
        topics: ref.watch(PushTopicSync.provider),
      }),
    { name: 'NotifiableProductsRepository.provider' },
  ),
};
