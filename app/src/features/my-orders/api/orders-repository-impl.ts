/*
 * Reads the order history and single orders through the remote client. Each method hands the
 * client a path and a decoder, so a malformed body fails inside the request and never reaches the
 * caller as a half-read order. The two decoders differ because a history answer may carry a
 * message instead of orders, while a single order must be present.
 */
import { decodeList, decodeRecord, decodeString, PageList, type RemoteClient } from 'ostrand-core';
import type { OrdersRepository } from './orders-repository';
import type { GetOrdersParams } from '../records/get-orders-params';
import { OrderModel } from '../records/order-model';

const paths = {
  orders: 'orders/get-orders',
  order: (orderId: number) => `orders/single-order/${orderId}`,
} as const;

/** A page answered with a "message" (the backend's way of saying there are no orders) holds nothing. */
const decodeOrdersPage = decodeRecord((r) =>
  r.optional('message', (value) => value) !== undefined ? [] : r.required('data', decodeList(OrderModel.decode)),
);

/**
 * The link lies outside the order in the answer, so it is added to a copy; null or absent leaves
 * it undefined.
 */
const decodeOrderDetails = decodeRecord((r) =>
  r.required('data', OrderModel.decode).copyWith({ url: r.optional('url', decodeString) }),
);

export class OrdersRepositoryImpl implements OrdersRepository {
  readonly #client: RemoteClient;

  constructor(client: RemoteClient) {
    this.#client = client;
  }

  async getOrders(params: GetOrdersParams): Promise<PageList<OrderModel>> {
    const response = await this.#client.request('GET', paths.orders, {
      queryParameters: params.toJson(),
      decode: decodeOrdersPage,
    });
    return new PageList(response.data);
  }

  async getOrderDetails(orderId: number): Promise<OrderModel> {
    // Zero passes; negative, fractional, NaN and unsafely large ids are refused before any
    // request.
    if (!Number.isSafeInteger(orderId) || orderId < 0) throw new RangeError(`not an order id: ${orderId}`);
    const response = await this.#client.request('GET', paths.order(orderId), { decode: decodeOrderDetails });
    return response.data;
  }
}
