import { provider, watchSharedRemoteClient, type PageList } from 'ostrand-core';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { SaveCartRequest } from '../../cart';
import type { ProductModel } from '../../../entities/product/product-model';
import type { AddFavoriteProductRequest } from '../records/add-favorite-product-request';
import type { FavoriteModel } from '../records/favorite-model';
import type { GetFavoriteProductsRequest } from '../records/get-favorite-products-request';
import type { GetSavedCartsRequest } from '../records/get-saved-carts-request';
import type { SetFavoriteCartRequest } from '../records/set-favorite-cart-request';
import { FavoriteRepositoryImpl } from './favorite-repository-impl';

/**
 * The shopper's favourite products and saved carts of each super-category. Every operation fails with
 * the remote client's `RemoteException`, a body that does not decode included (as `badResponse`).
 */
export interface FavoriteRepository {
  /** One page (`request.page` counted from 1) of favourite products. */
  getFavoriteProducts(request: GetFavoriteProductsRequest): Promise<PageList<ProductModel>>;
  /** Whether the backend's reply had a body. */
  addProductToFav(request: AddFavoriteProductRequest): Promise<boolean>;
  /** Whether the backend's reply had a body. */
  removeProductFromFav(request: AddFavoriteProductRequest): Promise<boolean>;
  /** The saved carts, in the backend's order. */
  getSavedCarts(request: GetSavedCartsRequest): Promise<readonly FavoriteModel[]>;
  /** Keeps a copy of the current cart. */
  saveCart(request: SaveCartRequest): Promise<void>;
  removeCartFromFav(request: SetFavoriteCartRequest): Promise<void>;
  /** Makes the saved cart the current cart of its super-category. */
  setFavCartAsCart(request: SetFavoriteCartRequest): Promise<void>;
}

export const FavoriteRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<FavoriteRepository>(
    (ref) => new FavoriteRepositoryImpl(watchSharedRemoteClient(ref), ref.watch(AnalyticsService.provider)),
    { name: 'FavoriteRepository.provider' },
  ),
};
