import {
  decodeAny,
  decodeInt,
  decodeList,
  decodeRecord,
  decodeString,
  DecodingError,
  type Decoder,
} from 'ostrand-core';
import { User } from '../../authentication';
import { decodeAmountText } from './order-amount';
import { OrderStore } from './order-store';
import { Price } from './price';

/** A creation time the backend sends as ISO-8601 text; text that names no time fails decoding. */
const decodeDateTime: Decoder<Date> = (value, path) => {
  const text = decodeString(value, path);
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) throw new DecodingError(path, 'an ISO-8601 date-time', value);
  return time;
};

export interface OrderFields {
  readonly id?: number | undefined;
  readonly user?: User | undefined;
  readonly status?: number | undefined;
  readonly store?: OrderStore | undefined;
  readonly productsTotal?: string;
  readonly orderTotal?: string;
  readonly address?: string | undefined;
  readonly addressAdditional?: string | undefined;
  readonly deliveryFees?: unknown;
  readonly applicationFees?: unknown;
  readonly autoAcceptFees?: unknown;
  readonly prices?: readonly Price[];
  readonly createdAt?: Date | undefined;
  /** The order's page at the store; only the details answer carries it. */
  readonly url?: string | undefined;
}

/** One past order of the shopper. A plain value: two orders with the same members are not equal. */
export class OrderModel {
  readonly id: number | undefined;
  readonly user: User | undefined;
  /** 0 to 3 along the order's way; see `orderStatusKey`. */
  readonly status: number | undefined;
  readonly store: OrderStore | undefined;
  /** Amount texts, "0" when the backend sent none. */
  readonly productsTotal: string;
  readonly orderTotal: string;
  readonly address: string | undefined;
  readonly addressAdditional: string | undefined;
  /** The fees as the backend sent them, whatever their JSON type. */
  readonly deliveryFees: unknown;
  readonly applicationFees: unknown;
  readonly autoAcceptFees: unknown;
  readonly prices: readonly Price[];
  readonly createdAt: Date | undefined;
  readonly url: string | undefined;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.user = fields.user;
    this.status = fields.status;
    this.store = fields.store;
    this.productsTotal = fields.productsTotal ?? '0';
    this.orderTotal = fields.orderTotal ?? '0';
    this.address = fields.address;
    this.addressAdditional = fields.addressAdditional;
    this.deliveryFees = fields.deliveryFees;
    this.applicationFees = fields.applicationFees;
    this.autoAcceptFees = fields.autoAcceptFees;
    this.prices = Object.freeze([...(fields.prices ?? [])]);
    this.createdAt = fields.createdAt;
    this.url = fields.url;
    Object.freeze(this);
  }

  static readonly decode: Decoder<OrderModel> = decodeRecord(
    (r) =>
      new OrderModel({
        id: r.optional('id', decodeInt),
        user: r.optional('user', User.decode),
        status: r.optional('status', decodeInt),
        store: r.optional('store', OrderStore.decode),
        productsTotal: r.optional('products_total', decodeAmountText, '0'),
        orderTotal: r.optional('order_total', decodeAmountText, '0'),
        address: r.optional('address', decodeString),
        addressAdditional: r.optional('address_additional', decodeString),
        deliveryFees: r.optional('delivery_fees', decodeAny),
        applicationFees: r.optional('application_fees', decodeAny),
        autoAcceptFees: r.optional('auto_accept_fees', decodeAny),
        prices: r.optional('prices', decodeList(Price.decode), []),
        createdAt: r.optional('created_at', decodeDateTime),
      }),
  );

  /** The pictures a card shows: the first picture of each of the first three lines' products. */
  get cardPictures(): readonly (string | undefined)[] {
    return this.prices.slice(0, 3).map((line) => line.product?.firstPicture);
  }

  /** The same order with the link `url`; an absent link keeps the one it had. */
  copyWith({ url }: { readonly url?: string | undefined }): OrderModel {
    return new OrderModel({ ...this, url: url ?? this.url });
  }
}
