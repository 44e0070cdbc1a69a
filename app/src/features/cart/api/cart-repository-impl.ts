/*
 * Turns each cart operation into one request through the remote client and unwraps the decoded
 * `data` of the response. A request record supplies its own wire form through `toJson`, sent as
 * the query or, for a quantity change, as the body. Nothing is caught here, so a failure of the
 * client or of a decoder rejects the caller's promise. The class keeps no cart data: after a
 * change the caller has to fetch again to see the result.
 */
import { decodeList, decodeRecord, decodeString, type RemoteClient, ResponseBody } from 'ostrand-core';
import { ProductModel } from '../../../entities/product/product-model';
import { StoreModel } from '../../../entities/store/store-model';
import type { CartRepository } from './cart-repository';
import type { AddCartItemRequest } from '../records/add-cart-item-request';
import { CartModel } from '../records/cart-model';
import type { GetCartRequest } from '../records/get-cart-request';
import type { GetUnavailableItemsRequest } from '../records/get-unavailable-items-request';
import type { PrintCartRequest } from '../records/print-cart-request';
import type { SaveCartRequest } from '../records/save-cart-request';

/**
 * Relative to the client's base address; the tests see "current-cart/stores" arrive as
 * "/api/v2/app/current-cart/stores".
 */
const paths = {
  stores: 'current-cart/stores',
  cart: (storeId: number) => `stores/${storeId}/current-cart`,
  notAvailable: 'carts/not-available',
  clear: 'current-cart/clear',
  add: 'add-to-cart',
  link: 'carts/get-link',
  print: (storeId: number) => `stores/${storeId}/print-current-cart`,
} as const;

/**
 * These decoders strip the envelope, so callers get the bare list or text. A missing or wrongly
 * typed member fails the call, with a path such as `$.stores[1].availability`.
 */
const decodeStores = decodeRecord((r) => r.required('stores', decodeList(StoreModel.decode)));
const decodeProducts = decodeRecord((r) => r.required('data', decodeList(ProductModel.decode)));
const decodeLink = decodeRecord((r) => r.required('data', decodeString));
const decodePdfUrl = decodeRecord((r) => r.required('pdf_url', decodeString));

export class CartRepositoryImpl implements CartRepository {
  readonly #client: RemoteClient;

  constructor(client: RemoteClient) {
    this.#client = client;
  }

  async getCartStores(request: SaveCartRequest): Promise<readonly StoreModel[]> {
    const response = await this.#client.request('GET', paths.stores, {
      queryParameters: request.toJson(),
      decode: decodeStores,
    });
    return response.data;
  }

  async getMyCart(request: GetCartRequest): Promise<CartModel> {
    // The store id goes into the path and the super-category into the query: store 2 with category
    // 3 gives "stores/2/current-cart?super_category_id=3".
    const response = await this.#client.request('GET', paths.cart(request.storeId), {
      queryParameters: request.toJson(),
      decode: CartModel.decode,
    });
    return response.data;
  }

  async getUnavailableProducts(request: GetUnavailableItemsRequest): Promise<readonly ProductModel[]> {
    // Here the store id travels in the query beside the category, unlike in `getMyCart`.
    const response = await this.#client.request('GET', paths.notAvailable, {
      queryParameters: request.toJson(),
      decode: decodeProducts,
    });
    return response.data;
  }

  async clearMyCart(request: SaveCartRequest): Promise<void> {
    // The answer's content is dropped, but awaiting it matters: a refused clear rejects instead of
    // looking done.
    await this.#client.request('DELETE', paths.clear, {
      queryParameters: request.toJson(),
      decode: ResponseBody.decode,
    });
  }

  async addProductToCart(request: AddCartItemRequest): Promise<void> {
    // Sent as `data`, the JSON body, where the other operations use query parameters.
    await this.#client.request('POST', paths.add, { data: request.toJson(), decode: ResponseBody.decode });
  }

  async getStoreLink(request: GetUnavailableItemsRequest): Promise<string> {
    const response = await this.#client.request('GET', paths.link, {
      queryParameters: request.toJson(),
      decode: decodeLink,
    });
    return response.data;
  }

  async printCart(request: PrintCartRequest): Promise<string> {
    // Gives only the document's address; loading the document is left to the caller.
    const response = await this.#client.request('GET', paths.print(request.storeId), {
      queryParameters: request.toJson(),
      decode: decodePdfUrl,
    });
    return response.data;
  }
}
