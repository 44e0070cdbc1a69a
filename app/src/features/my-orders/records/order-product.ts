/*
 * Holds an ordered product as a frozen value, which `decode` builds from the backend's record and
 * `toJson` writes back under the same keys. Absent members stay undefined, except the pictures,
 * which become an empty list.
 */
import { decodeInt, decodeList, decodeRecord, decodeString, type Decoder } from 'ostrand-core';

/** The product of one ordered line, as the order keeps it. */
export class OrderProduct {
  readonly media: readonly string[];

  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly summary: string | undefined,
    readonly description: string | undefined,
    media: readonly string[] = [],
  ) {
    // Freezes a copy, so the caller's own array stays changeable and later changes to it do not
    // reach the product.
    this.media = Object.freeze([...media]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<OrderProduct> = decodeRecord(
    (r) =>
      new OrderProduct(
        r.optional('id', decodeInt),
        r.optional('name', decodeString),
        r.optional('summary', decodeString),
        r.optional('description', decodeString),
        r.optional('media', decodeList(decodeString), []),
      ),
  );

  /** The picture a card shows; undefined when the product has none. */
  get firstPicture(): string | undefined {
    return this.media[0];
  }

  toJson(): Record<string, unknown> {
    // Null keeps an absent member's key in the JSON text, where undefined would drop it.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      summary: this.summary ?? null,
      description: this.description ?? null,
      media: [...this.media],
    };
  }
}
