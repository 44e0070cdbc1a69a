import { Equatable } from 'ostrand-core';

/**
 * Names one saved cart of a super-category, to remove it or to make it the current cart. The cart id
 * goes into the path; only the super-category is a query parameter, for the POST as well.
 */
export class SetFavoriteCartRequest extends Equatable {
  constructor(
    readonly cartId: number,
    readonly superCategoryId: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.cartId, this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { super_category_id: this.superCategoryId };
  }
}
