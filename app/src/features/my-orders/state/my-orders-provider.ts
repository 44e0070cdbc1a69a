import {
  notifierFamily,
  PageErrorHandler,
  PageSuccessHandler,
  PaginatedListNotifierMixin,
  type Ref,
  type PageList,
} from 'ostrand-core';
import { GetOrdersParams } from '../records/get-orders-params';
import type { OrderModel } from '../records/order-model';
import { OrdersRepository } from '../api/orders-repository';

/**
 * The order history, page by page, newest first. One page request is on its way at a time: reaching
 * the end again before the page arrives asks for nothing more, and pages are appended once each, in
 * page order. The history ends at its first page of fewer than ten orders.
 */
export class MyOrdersProvider extends PaginatedListNotifierMixin<OrderModel> {
  /**
   * One history per visit of the orders screen (the visit's key), dropped when the screen's content
   * goes, so every opening starts from the first page.
   */
  static readonly provider = notifierFamily(
    (ref, _visit: string) => new MyOrdersProvider(ref, ref.watch(OrdersRepository.provider)),
    { name: 'MyOrdersProvider.provider', autoDispose: true },
  );

  readonly #repository: OrdersRepository;

  constructor(ref: Pick<Ref, 'read'>, repository: OrdersRepository) {
    super({ errorHandler: ref.read(PageErrorHandler.provider), successHandler: ref.read(PageSuccessHandler.provider) });
    this.#repository = repository;
  }

  protected getData(page: number): Promise<PageList<OrderModel>> {
    return this.#repository.getOrders(new GetOrdersParams(page + 1, PaginatedListNotifierMixin.pageSize));
  }
}
