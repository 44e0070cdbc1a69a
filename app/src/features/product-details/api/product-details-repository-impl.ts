/*
 * Fetches a product's full record and its recommended products through the remote client. Each
 * answer is decoded as part of its request, so a malformed body rejects the call and no partial
 * record is returned. Fetching the record also starts an analytics event, but only once decoding
 * has succeeded. Neither method catches a request failure, so it reaches the caller as the client
 * raised it.
 */
import { debugLog, decodeRecord, type Decoder, type RemoteClient } from 'ostrand-core';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { GetRecommendedProductsRequest } from '../../home';
import { GetProductsResponse } from '../../../entities/product/get-products-response';
import type { ProductModel } from '../../../entities/product/product-model';
import { SingleProductModel } from '../../../entities/product/single-product-model';
import type { ProductDetailsRepository } from './product-details-repository';

const paths = {
  details: (productId: number) => `products/${productId}`,
  recommended: (productId: number) => `category-recommended-products/${productId}`,
} as const;

/**
 * Unwraps the "product" member. Failures inside it keep the full path, for example
 * $.product.prices[1].total.
 */
const decodeDetails: Decoder<SingleProductModel> = decodeRecord((r) =>
  r.required('product', SingleProductModel.decode),
);

export class ProductDetailsRepositoryImpl implements ProductDetailsRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  /**
   * Reports the "Product Details" event with the price of the first store in server order ("0" without
   * prices). The record is returned without waiting for the report; a failed report is only logged.
   */
  async getProductDetails(productId: number): Promise<SingleProductModel> {
    const response = await this.#client.request('GET', paths.details(productId), { decode: decodeDetails });
    const product = response.data;
    this.#analytics
      .logEvent('Product Details', {
        product_id: String(product.id),
        product_name: product.name,
        product_price: product.prices[0]?.total ?? '0',
      })
      .catch((e: unknown) => debugLog('[analytics] Product Details not reported:', String(e)));
    return product;
  }

  async getRecommendedProducts(request: GetRecommendedProductsRequest): Promise<readonly ProductModel[]> {
    // The id goes into the path and the request's own JSON into the query: product 8 is asked for
    // as category-recommended-products/8?limit=5.
    const response = await this.#client.request('GET', paths.recommended(request.productId), {
      queryParameters: request.toJson(),
      decode: GetProductsResponse.decode,
    });
    return response.data.products;
  }
}
