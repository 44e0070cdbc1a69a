/*
 * A frozen value whose one id serves both Equatable, through `props`, and the JSON body, as
 * `store_id`.
 */
import { Equatable } from 'ostrand-core';

/** Asks for a store's special-offer products. */
export class GetSpecialProductsRequest extends Equatable {
  constructor(readonly storeId: number) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.storeId];
  }

  toJson(): Record<string, unknown> {
    return { store_id: this.storeId };
  }
}
