/*
 * Carries the cart's operations to the backend through a RemoteClient. Request records become
 * query parameters for GET and DELETE and the body for POST; reads also pass a decoder, so what
 * they return is already typed. Requests are awaited without a catch, so a failure rejects to the
 * caller; the one error swallowed here is that of the analytics event after a store view. Apart
 * from its two collaborators the class keeps no state, so calls need no particular order.
 */
import { debugLog, decodeList, decodeRecord, decodeString, type RemoteClient } from 'ostrand-core';
import type { AnalyticsService } from '../../../../core/helpers/analytics-service';
import { ProductModel } from '../../../home/data/models/product-model';
import { SendBannerViewedRequest } from '../../../home/data/models/send-banner-viewed-request';
import { StoreModel } from '../../../home/data/models/store-model';
import type { CartRepository } from '../../domain/repositories/cart-repository';
import type { AddCartItemRequest } from '../models/add-cart-item-request';
import { CartModel } from '../models/cart-model';
import type { GetCartRequest } from '../models/get-cart-request';
import type { GetUnavilableItemsRequest } from '../models/get-unavilable-items-request';
import type { PrintCartRequest } from '../models/print-cart-request';
import type { SaveCartRequest } from '../models/save-cart-request';

/**
 * Two paths are functions because the store id is part of them; for the others, whatever
 * identifies the cart or store travels in the query or the body.
 */
const paths = {
  stores: 'current-cart/stores',
  cart: (storeId: number) => `stores/${storeId}/current-cart`,
  notAvailable: 'carts/not-available',
  clear: 'current-cart/clear',
  add: 'add-to-cart',
  link: 'carts/get-link',
  print: (storeId: number) => `stores/${storeId}/print-current-cart`,
  storeView: 'content/add-store-view',
} as const;

/**
 * These decoders are built once, when the module loads, and shared by the calls. The envelope key
 * differs by endpoint: stores come under "stores", products and the link under "data", the printed
 * cart under "pdf_url".
 */
const decodeStores = decodeRecord((r) => r.required('stores', decodeList(StoreModel.decode)));
const decodeProducts = decodeRecord((r) => r.required('data', decodeList(ProductModel.decode)));
const decodeLink = decodeRecord((r) => r.required('data', decodeString));
const decodePdfUrl = decodeRecord((r) => r.required('pdf_url', decodeString));

export class CartRepositoryImpl implements CartRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  async getCartStores(request: SaveCartRequest): Promise<readonly StoreModel[]> {
    const response = await this.#client.request('GET', paths.stores, {
      queryParameters: request.toJson(),
      decode: decodeStores,
    });
    return response.data;
  }

  async getMyCart(request: GetCartRequest): Promise<CartModel> {
    // The store id picks the path, while the request's own JSON still supplies the query.
    const response = await this.#client.request('GET', paths.cart(request.storeId), {
      queryParameters: request.toJson(),
      decode: CartModel.decode,
    });
    return response.data;
  }

  async getUnavailableProducts(request: GetUnavilableItemsRequest): Promise<readonly ProductModel[]> {
    const response = await this.#client.request('GET', paths.notAvailable, {
      queryParameters: request.toJson(),
      decode: decodeProducts,
    });
    return response.data;
  }

  async clearMyCart(request: SaveCartRequest): Promise<void> {
    // No decoder and no result: a caller that wants to show the emptied cart has to fetch it
    // itself.
    await this.#client.request('DELETE', paths.clear, { queryParameters: request.toJson() });
  }

  async addProductToCart(request: AddCartItemRequest): Promise<void> {
    await this.#client.request('POST', paths.add, { data: request.toJson() });
  }

  async getStoreLink(request: GetUnavilableItemsRequest): Promise<string> {
    const response = await this.#client.request('GET', paths.link, {
      queryParameters: request.toJson(),
      decode: decodeLink,
    });
    return response.data;
  }

  /**
   * Resolves to the address of the printable document, not to its content.
   */
  async printCart(request: PrintCartRequest): Promise<string> {
    const response = await this.#client.request('GET', paths.print(request.storeId), {
      queryParameters: request.toJson(),
      decode: decodePdfUrl,
    });
    return response.data;
  }

  /**
   * The same report the catalogue sends for a store's banner, typed as seen in the cart. The
   * "Banner Viewed" event follows the answer; nobody waits for it, and a failed report is only logged.
   */
  async setStoreView(storeId: number): Promise<void> {
    // Awaited first, so a refused report rejects to the caller and the analytics event below is
    // not sent.
    await this.#client.request('POST', paths.storeView, {
      data: new SendBannerViewedRequest(storeId, 'cart').toJson(),
    });
    // This promise is not awaited, so it needs its own catch; without one a rejection would
    // surface as unhandled.
    this.#analytics
      .logEvent('Banner Viewed')
      .catch((e: unknown) => debugLog('[analytics] Banner Viewed not reported:', String(e)));
  }
}
