/*
 * Carries out the favourites operations as single backend requests: a request record is serialised
 * with `toJson`, sent to a path from one table, and the reply is awaited before anything else
 * happens. A request that fails rejects the method at that point, so the analytics call below it
 * is not reached. After a success the analytics promise goes to one private helper, which absorbs
 * its rejection. The instance holds only its two collaborators and caches nothing, so operations
 * do not affect one another here.
 */
import { debugLog, decodeList, decodeRecord, PageList, type RemoteClient, ResponseBody } from 'ostrand-core';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { SaveCartRequest } from '../../cart';
import type { ProductModel } from '../../../entities/product/product-model';
import type { FavoriteRepository } from './favorite-repository';
import type { AddFavoriteProductRequest } from '../records/add-favorite-product-request';
import { FavoriteModel } from '../records/favorite-model';
import { FavoriteProductsResponse } from '../records/favorite-products-response';
import type { GetFavoriteProductsRequest } from '../records/get-favorite-products-request';
import type { GetSavedCartsRequest } from '../records/get-saved-carts-request';
import type { SetFavoriteCartRequest } from '../records/set-favorite-cart-request';

const paths = {
  products: 'favorite-products/get-products',
  addProduct: 'favorite-products/add-product',
  deleteProduct: 'favorite-products/delete-product',
  savedCarts: 'saved-carts',
  saveCart: 'save-cart',
  // The cart id is part of the path, so id 9 gives `remove-cart/9` here and
  // `carts/9/set-current-cart` below.
  removeCart: (cartId: number) => `remove-cart/${cartId}`,
  setAsCart: (cartId: number) => `carts/${cartId}/set-current-cart`,
} as const;

/**
 * The product list sits two levels deep, as in `{ data: { data: [...] } }`: this decoder opens the
 * outer `data`, and the record's own decoder opens the inner one.
 */
const decodeProductsPage = decodeRecord((r) => r.required('data', FavoriteProductsResponse.decode));
/**
 * Unlike the products page, this reply is a bare list with no `data` wrapper.
 */
const decodeSavedCarts = decodeList(FavoriteModel.decode);

/**
 * Only a missing or null body counts as none; `false`, `0` or an empty object still gives true.
 */
const hasBody = (data: unknown) => data !== undefined && data !== null;

/**
 * Every analytics report follows the backend's successful reply, and nobody waits for it: the backend
 * already holds the change, so a failed report must not make the change look failed. It is only logged.
 */
export class FavoriteRepositoryImpl implements FavoriteRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  async getFavoriteProducts(request: GetFavoriteProductsRequest): Promise<PageList<ProductModel>> {
    const response = await this.#client.request('GET', paths.products, {
      queryParameters: request.toJson(),
      decode: decodeProductsPage,
    });
    this.#report('screen view Favorite Products', this.#analytics.logScreenView('Favorite Products'));
    // The first `data` is the reply's decoded body, the second the product list of that record.
    return new PageList(response.data.data);
  }

  async addProductToFav(request: AddFavoriteProductRequest): Promise<boolean> {
    const response = await this.#client.request('POST', paths.addProduct, { data: request.toJson() });
    // The request holds only ids, so the product id, as text, fills both analytics arguments.
    const id = String(request.productId);
    this.#report('add_to_wishlist', this.#analytics.logAddToWishlist(id, id));
    return hasBody(response.data);
  }

  async removeProductFromFav(request: AddFavoriteProductRequest): Promise<boolean> {
    const response = await this.#client.request('DELETE', paths.deleteProduct, { queryParameters: request.toJson() });
    const id = String(request.productId);
    this.#report('remove from wishlist', this.#analytics.logRemoveFromWishlist(id, id));
    return hasBody(response.data);
  }

  async getSavedCarts(request: GetSavedCartsRequest): Promise<readonly FavoriteModel[]> {
    const response = await this.#client.request('GET', paths.savedCarts, {
      queryParameters: request.toJson(),
      decode: decodeSavedCarts,
    });
    this.#report('screen view Saved Carts', this.#analytics.logScreenView('Saved Carts'));
    return response.data;
  }

  async saveCart(request: SaveCartRequest): Promise<void> {
    // The decoded value is dropped, but decoding still matters: a body that does not decode
    // rejects here, before the event is reported.
    await this.#client.request('POST', paths.saveCart, { data: request.toJson(), decode: ResponseBody.decode });
    this.#report('Save Cart', this.#analytics.logEvent('Save Cart'));
  }

  async removeCartFromFav(request: SetFavoriteCartRequest): Promise<void> {
    await this.#client.request('DELETE', paths.removeCart(request.cartId), {
      queryParameters: request.toJson(),
      decode: ResponseBody.decode,
    });
    this.#report('Remove Cart From Fav', this.#analytics.logEvent('Remove Cart From Fav', { cartId: request.cartId }));
  }

  async setFavCartAsCart(request: SetFavoriteCartRequest): Promise<void> {
    await this.#client.request('POST', paths.setAsCart(request.cartId), {
      queryParameters: request.toJson(),
      decode: ResponseBody.decode,
    });
    this.#report('Set Fav Cart As Cart', this.#analytics.logEvent('Set Fav Cart As Cart', { cartId: request.cartId }));
  }

  #report(what: string, report: Promise<void>): void {
    // Without this handler a failed report would surface as an unhandled promise rejection,
    // because no caller awaits it.
    report.catch((e: unknown) => debugLog(`[analytics] ${what} not reported:`, String(e)));
  }
}
