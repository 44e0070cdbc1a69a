import { provider, watchSharedRemoteClient } from 'ostrand-core';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { GetRecommendedProductsRequest } from '../../home';
import type { ProductModel } from '../../../entities/product/product-model';
import type { SingleProductModel } from '../../../entities/product/single-product-model';
import { ProductDetailsRepositoryImpl } from './product-details-repository-impl';

/** One product's full record and the products recommended beside it. Failures are `RemoteException`. */
export interface ProductDetailsRepository {
  getProductDetails(productId: number): Promise<SingleProductModel>;
  getRecommendedProducts(request: GetRecommendedProductsRequest): Promise<readonly ProductModel[]>;
}

export const ProductDetailsRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<ProductDetailsRepository>(
    (ref) => new ProductDetailsRepositoryImpl(watchSharedRemoteClient(ref), ref.watch(AnalyticsService.provider)),
    { name: 'ProductDetailsRepository.provider' },
  ),
};
