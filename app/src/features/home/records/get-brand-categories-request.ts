import { Equatable } from 'ostrand-core';

/** Asks for the sub-categories that hold one brand's products within a super-category. */
export class GetBrandCategoriesRequest extends Equatable {
  constructor(
    readonly brandId: number,
    readonly superCategoryId: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.brandId, this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { brand_id: this.brandId, super_category_id: this.superCategoryId };
  }
}
