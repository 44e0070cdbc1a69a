/*
 * Fetches the stores, banners and products of the offers pages from the backend and turns each
 * body into catalogue records. Three calls go through the client's request, which is given the
 * query parameters and the decoder, so a body that does not decode rejects there and the lines
 * after it do not run. The paged call leaves that work to fetchPage. Stores and special products
 * also send a screen view once their answer is in; banners and best-priced pages send none.
 */
import { debugLog, decodeList, fetchPage, type PageList, type RemoteClient } from 'ostrand-core';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import { GetProductsRequest } from '../../../entities/product/get-products-request';
import { ProductModel } from '../../../entities/product/product-model';
import { SlideModel } from '../../../entities/slide/slide-model';
import type { StoreModel } from '../../../entities/store/store-model';
import type { OffersRepository } from './offers-repository';
import { GetBannersRequest } from '../records/get-banners-request';
import { GetSpecialProductsRequest } from '../records/get-special-products-request';
import { GetSpecialProductsResponse } from '../records/get-special-products-response';
import { GetStoresRequest } from '../records/get-stores-request';
import { GetStoresResponse } from '../records/get-stores-response';

const paths = {
  stores: 'content/stores',
  offerBanners: 'content/offer-banner',
  specialProducts: 'special-products',
  bestPriceProducts: (storeId: number) => `best_price_products_by_store/${storeId}`,
} as const;

/**
 * Expects the body itself to be the array; banners wrapped in an object fail at the path $.
 */
const decodeSlides = decodeList(SlideModel.decode);

/**
 * Screen views are reported after the backend's answer, and nobody waits for them: the answer is
 * already here, so a failed report must not make the screen fail. It is only logged.
 */
export class OffersRepositoryImpl implements OffersRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  async getStores(superCategoryId: number): Promise<readonly StoreModel[]> {
    const response = await this.#client.request('GET', paths.stores, {
      queryParameters: new GetStoresRequest(superCategoryId).toJson(),
      decode: GetStoresResponse.decode,
    });
    this.#reportScreen('Get Stores');
    return response.data.stores;
  }

  async getOffersBanners(superCategoryId: number): Promise<readonly SlideModel[]> {
    const response = await this.#client.request('GET', paths.offerBanners, {
      queryParameters: new GetBannersRequest(superCategoryId).toJson(),
      decode: decodeSlides,
    });
    return response.data;
  }

  async getSpecialProducts(storeId: number): Promise<readonly ProductModel[]> {
    const response = await this.#client.request('GET', paths.specialProducts, {
      queryParameters: new GetSpecialProductsRequest(storeId).toJson(),
      decode: GetSpecialProductsResponse.decode,
    });
    this.#reportScreen('Get Special Products');
    // The first data is the decoded body, the second that body's own list.
    return response.data.data;
  }

  /**
   * No super-category goes with it: the store's list is the same whichever the shopper chose. An empty
   * query is no query, so "q" is left out.
   */
  getOffersProducts(page: number, query: string | undefined, storeId: number): Promise<PageList<ProductModel>> {
    const q = query === '' ? undefined : query;
    // The page is taken out because fetchPage adds it from pageIndex. For page 3 and query milk,
    // rest holds q and pageIndex is 2, and the address ends in ?q=milk&page=3.
    const { page: _sentByFetchPage, ...rest } = new GetProductsRequest({ q, page }).toJson();
    return fetchPage(
      this.#client,
      paths.bestPriceProducts(storeId),
      { pageIndex: page - 1, query: rest, listAt: 'products' },
      ProductModel.decode,
    );
  }

  #reportScreen(name: string): void {
    // The catch also keeps a rejected report from becoming an unhandled rejection, as no caller
    // holds the promise.
    this.#analytics
      .logScreenView(name)
      .catch((e: unknown) => debugLog(`[analytics] screen view ${name} not reported:`, String(e)));
  }
}
