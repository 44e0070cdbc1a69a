/*
 * Holds one ordered line as a frozen value, decoded together with its nested product and written
 * back by `toJson`. The total is taken from the record, not computed from value and quantity.
 */
import { decodeInt, decodeRecord, decodeString, type Decoder } from 'ostrand-core';
import { OrderProduct } from './order-product';

/** One ordered line: the product, its unit price and offer at the time, the quantity and the line total. */
export class Price {
  /**
   * Four of the parameters share the type `string | undefined`, so swapping two of them still
   * compiles; `decode` must pass them in exactly this order.
   */
  constructor(
    readonly value: string | undefined,
    readonly offer: string | undefined,
    readonly quantity: number | undefined,
    readonly total: string | undefined,
    readonly specialOffer: string | undefined,
    readonly product: OrderProduct | undefined,
  ) {
    Object.freeze(this);
  }

  static readonly decode: Decoder<Price> = decodeRecord(
    (r) =>
      new Price(
        r.optional('value', decodeString),
        r.optional('offer', decodeString),
        r.optional('quantity', decodeInt),
        r.optional('total', decodeString),
        r.optional('special_offer', decodeString),
        r.optional('product', OrderProduct.decode),
      ),
  );

  toJson(): Record<string, unknown> {
    // The key is `special_offer`, as `decode` reads it, and a missing product becomes null.
    return {
      value: this.value ?? null,
      offer: this.offer ?? null,
      quantity: this.quantity ?? null,
      total: this.total ?? null,
      special_offer: this.specialOffer ?? null,
      product: this.product ? this.product.toJson() : null,
    };
  }
}
