/*
 * Decodes a service from its two required members, `id` and `name`, into an instance frozen on
 * construction, and writes the same two keys back, so a decoded service survives a round trip
 * unchanged.
 */
import { decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/** A service a store offers (delivery, pick-up…), listed by the cart. */
export class StoreServiceModel extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly decode: Decoder<StoreServiceModel> = decodeRecord(
    (r) => new StoreServiceModel(r.required('id', decodeInt), r.required('name', decodeString)),
  );

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
