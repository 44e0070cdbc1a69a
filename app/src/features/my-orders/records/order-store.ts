/*
 * Holds the store of an order as a frozen value, read from the backend's record by `decode` and
 * written back by `toJson`. Any member may be undefined.
 */
import { decodeInt, decodeRecord, decodeString, type Decoder } from 'ostrand-core';

/** The store that received an order. */
export class OrderStore {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly image: string | undefined,
    readonly link: string | undefined,
  ) {
    Object.freeze(this);
  }

  static readonly decode: Decoder<OrderStore> = decodeRecord(
    (r) =>
      new OrderStore(
        r.optional('id', decodeInt),
        r.optional('name', decodeString),
        r.optional('image', decodeString),
        r.optional('link', decodeString),
      ),
  );

  toJson(): Record<string, unknown> {
    // Absent members are written as null, so all four keys survive `JSON.stringify`.
    return { id: this.id ?? null, name: this.name ?? null, image: this.image ?? null, link: this.link ?? null };
  }
}
