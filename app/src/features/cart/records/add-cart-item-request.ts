import { Equatable } from 'ostrand-core';

/** Sets a product's quantity in the cart of a super-category; quantity 0 removes the product. */
export class AddCartItemRequest extends Equatable {
  constructor(
    readonly productId: number,
    readonly quantity: number,
    readonly superCategoryId: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.productId, this.quantity, this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { product_id: this.productId, quantity: this.quantity, super_category_id: this.superCategoryId };
  }
}
