import { provider, watchSharedRemoteClient, type PageList } from 'ostrand-core';
import type { GetOrdersParams } from '../records/get-orders-params';
import type { OrderModel } from '../records/order-model';
import { OrdersRepositoryImpl } from './orders-repository-impl';

/**
 * The shopper's past orders, read only. Every operation fails with the remote client's
 * `RemoteException`; a body that does not decode is `badResponse`, its cause naming the member.
 */
export interface OrdersRepository {
  /** One page of the history, newest first; a page the backend answers with a message is empty. */
  getOrders(params: GetOrdersParams): Promise<PageList<OrderModel>>;
  /** One order with its link at the store. */
  getOrderDetails(orderId: number): Promise<OrderModel>;
}

export const OrdersRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<OrdersRepository>((ref) => new OrdersRepositoryImpl(watchSharedRemoteClient(ref)), {
    name: 'OrdersRepository.provider',
  }),
};
