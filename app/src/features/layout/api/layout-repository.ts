import { provider, watchSharedRemoteClient } from 'ostrand-core';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { CategoryModel } from '../../../entities/category/category-model';
import type { SlideModel } from '../../../entities/slide/slide-model';
import { LayoutRepositoryImpl } from './layout-repository-impl';

/**
 * The main layout's data: the super-categories and their banners. Every operation fails with the
 * remote client's `RemoteException`, a body that does not decode included (as `badResponse`).
 */
export interface LayoutRepository {
  /** The super-categories, in server order. */
  getCategories(): Promise<readonly CategoryModel[]>;
  /** The banners of the main layout, in server order. */
  getSuperCategoryBanners(): Promise<readonly SlideModel[]>;
  /**
   * The city of the shopper's default address as last learnt from the backend; the saved-address
   * and language operations keep it for the push-topic bookkeeping.
   */
  defaultAddressCityId: number | undefined;
}

export const LayoutRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<LayoutRepository>(
    (ref) => new LayoutRepositoryImpl(watchSharedRemoteClient(ref), ref.watch(AnalyticsService.provider)),
    { name: 'LayoutRepository.provider' },
  ),
};
