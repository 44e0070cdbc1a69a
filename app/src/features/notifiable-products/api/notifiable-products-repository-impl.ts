import {
  debugLog,
  fetchPage,
  type PageList,
  PreferenceKeys,
  type RemoteClient,
  ResponseBody,
  type SimpleLocalData,
  UnknownException,
} from 'ostrand-core';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import { ProductModel } from '../../../entities/product/product-model';
import type { NotificationTime } from '../records/notification-time';
import type { NotifiableProductsRepository } from './notifiable-products-repository';
import type { PushTopicSync, TopicChange } from '../../push';
import { NotifiableProductRequest } from '../records/notifiable-product-request';
import { offerTopic } from '../records/offer-topic';

const paths = {
  products: 'notifications/get-products',
  add: 'notifications/add-product',
  remove: 'notifications/remove-product',
  timing: 'notifications/set-timing',
} as const;

export interface NotifiableProductsRepositoryDependencies {
  readonly client: RemoteClient;
  readonly analytics: AnalyticsService;
  /** Read for the language of the products' topics. */
  readonly localData: Pick<SimpleLocalData, 'readString'>;
  readonly topics: Pick<PushTopicSync, 'apply'>;
}

export class NotifiableProductsRepositoryImpl implements NotifiableProductsRepository {
  readonly #deps: NotifiableProductsRepositoryDependencies;

  constructor(deps: NotifiableProductsRepositoryDependencies) {
    this.#deps = deps;
  }

  getNotifiableProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>> {
    return fetchPage(
      this.#deps.client,
      paths.products,
      { pageIndex: page - 1, query: { super_category_id: superCategoryId } },
      ProductModel.decode,
    );
  }

  addProduct(productId: number): Promise<void> {
    return this.#change(paths.add, productId, 'subscribe', (id) => this.#deps.analytics.logAddToWishlist(id, id));
  }

  removeProduct(productId: number): Promise<void> {
    return this.#change(paths.remove, productId, 'unsubscribe', (id) =>
      this.#deps.analytics.logRemoveFromWishlist(id, id),
    );
  }

  async setNotificationTime(time: NotificationTime): Promise<void> {
    await this.#deps.client.request('POST', paths.timing, { data: { timing: time }, decode: ResponseBody.decode });
  }

  /**
   * The language is read before the request, so the topic is the one of the language the request was
   * made in. After the backend accepted, neither a failed topic change nor a failed analytics report
   * may look like a refused request: the topic failure is raised only after the report was made, and
   * a failed report is only logged.
   */
  async #change(
    path: string,
    productId: number,
    change: TopicChange,
    report: (itemId: string) => Promise<void>,
  ): Promise<void> {
    const lang = this.#deps.localData.readString(PreferenceKeys.lang);
    if (!lang) throw new UnknownException(undefined, { cause: new Error('no interface language stored') });
    await this.#deps.client.request('POST', path, {
      data: new NotifiableProductRequest(productId).toJson(),
      decode: ResponseBody.decode,
    });
    let topicFailure: unknown;
    await this.#deps.topics.apply(offerTopic(lang, productId), change).catch((e: unknown) => (topicFailure = e));
    await report(String(productId)).catch((e: unknown) =>
      debugLog(`[analytics] the wishlist change of ${productId} was not reported:`, String(e)),
    );
    if (topicFailure !== undefined) throw topicFailure;
  }
}
