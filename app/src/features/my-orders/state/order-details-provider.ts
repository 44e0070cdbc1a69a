import {
  notifierFamily,
  PageErrorHandler,
  PageSuccessHandler,
  PageNotifier,
  type Ref,
  type PageState,
} from 'ostrand-core';
import type { OrderModel } from '../records/order-model';
import { OrdersRepository } from '../api/orders-repository';

/**
 * One order's details. A failed request ends in the error state, which the screen shows with a retry;
 * a retry while a request is on its way shares that request.
 */
export class OrderDetailsProvider extends PageNotifier<OrderModel> {
  /** One holder per order id, asked for at creation and dropped when its screen's content goes. */
  static readonly provider = notifierFamily(
    (ref, orderId: number) => {
      const details = new OrderDetailsProvider(ref, orderId, ref.watch(OrdersRepository.provider));
      void details.fetch();
      return details;
    },
    { name: 'OrderDetailsProvider.provider', autoDispose: true },
  );

  readonly orderId: number;
  readonly #repository: OrdersRepository;
  #running: Promise<PageState<OrderModel>> | undefined;

  constructor(ref: Pick<Ref, 'read'>, orderId: number, repository: OrdersRepository) {
    super({ errorHandler: ref.read(PageErrorHandler.provider), successHandler: ref.read(PageSuccessHandler.provider) });
    this.orderId = orderId;
    this.#repository = repository;
  }

  /** Loads the order; the loading state comes first, then the order or the error. */
  fetch(): Promise<PageState<OrderModel>> {
    this.#running ??= this.update(async () =>
      this.stateFactory.createLoaded(await this.#repository.getOrderDetails(this.orderId)),
    ).finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }
}
