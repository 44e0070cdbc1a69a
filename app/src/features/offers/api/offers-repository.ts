import { provider, watchSharedRemoteClient, type PageList } from 'ostrand-core';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { ProductModel } from '../../../entities/product/product-model';
import type { SlideModel } from '../../../entities/slide/slide-model';
import type { StoreModel } from '../../../entities/store/store-model';
import { OffersRepositoryImpl } from './offers-repository-impl';

/**
 * The offers of a super-category: its participating stores and offer banners, and each store's
 * special offers and best-priced products. Every operation fails with the remote client's
 * `RemoteException`, a body that does not decode included (as `badResponse`, naming the member).
 */
export interface OffersRepository {
  /** The stores serving a super-category, in the backend's order. */
  getStores(superCategoryId: number): Promise<readonly StoreModel[]>;
  getOffersBanners(superCategoryId: number): Promise<readonly SlideModel[]>;
  /** A store's special-offer products. */
  getSpecialProducts(storeId: number): Promise<readonly ProductModel[]>;
  /**
   * One page (counted from 1) of the products a store sells cheapest, narrowed to `query` when one is
   * given.
   */
  getOffersProducts(page: number, query: string | undefined, storeId: number): Promise<PageList<ProductModel>>;
}

export const OffersRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<OffersRepository>(
    (ref) => new OffersRepositoryImpl(watchSharedRemoteClient(ref), ref.watch(AnalyticsService.provider)),
    { name: 'OffersRepository.provider' },
  ),
};
