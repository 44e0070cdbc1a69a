import { Equatable } from 'ostrand-core';

/** Names one store and one super-category's cart: the products the store lacks, and its hand-over link. */
export class GetUnavailableItemsRequest extends Equatable {
  constructor(
    readonly storeId: number,
    readonly superCategoryId: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.storeId, this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { store_id: this.storeId, super_category_id: this.superCategoryId };
  }
}
