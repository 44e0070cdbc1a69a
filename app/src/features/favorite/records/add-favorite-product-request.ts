import { Equatable } from 'ostrand-core';

/** Names a product among the favourites of a super-category: to add it, or to remove it. */
export class AddFavoriteProductRequest extends Equatable {
  constructor(
    readonly productId: number,
    readonly superCategoryId: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.productId, this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { product_id: this.productId, super_category_id: this.superCategoryId };
  }
}
