/*
 * Carries the single query parameter of the saved-carts request, as a frozen value whose equality
 * rests on `superCategoryId`.
 */
import { Equatable } from 'ostrand-core';

/** The saved carts of a super-category. */
export class GetSavedCartsRequest extends Equatable {
  constructor(readonly superCategoryId: number) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { super_category_id: this.superCategoryId };
  }
}
