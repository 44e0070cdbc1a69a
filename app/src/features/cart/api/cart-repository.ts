import { provider, watchSharedRemoteClient } from 'ostrand-core';
import type { ProductModel } from '../../../entities/product/product-model';
import type { StoreModel } from '../../../entities/store/store-model';
import type { AddCartItemRequest } from '../records/add-cart-item-request';
import type { CartModel } from '../records/cart-model';
import type { GetCartRequest } from '../records/get-cart-request';
import type { GetUnavailableItemsRequest } from '../records/get-unavailable-items-request';
import type { PrintCartRequest } from '../records/print-cart-request';
import type { SaveCartRequest } from '../records/save-cart-request';
import { CartRepositoryImpl } from './cart-repository-impl';

/**
 * The shopper's current cart of each super-category, priced by the backend in every store. Every
 * operation fails with the remote client's `RemoteException`, a body that does not decode included
 * (as `badResponse`).
 */
export interface CartRepository {
  /** The stores that price the cart, in the backend's order. */
  getCartStores(request: SaveCartRequest): Promise<readonly StoreModel[]>;
  /** The cart with one store's prices. */
  getMyCart(request: GetCartRequest): Promise<CartModel>;
  /** The cart's products that the store lacks. */
  getUnavailableProducts(request: GetUnavailableItemsRequest): Promise<readonly ProductModel[]>;
  clearMyCart(request: SaveCartRequest): Promise<void>;
  /** Sets (does not add to) a product's quantity; 0 removes it. */
  addProductToCart(request: AddCartItemRequest): Promise<void>;
  /** The address that hands the cart over to the store. */
  getStoreLink(request: GetUnavailableItemsRequest): Promise<string>;
  /** The address of a printable document of the cart at the store. */
  printCart(request: PrintCartRequest): Promise<string>;
}

export const CartRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<CartRepository>((ref) => new CartRepositoryImpl(watchSharedRemoteClient(ref)), {
    name: 'CartRepository.provider',
  }),
};
