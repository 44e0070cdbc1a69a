import { Equatable } from 'ostrand-core';

/** One page (counted from 1) of a super-category's favourite products. */
export class GetFavoriteProductsRequest extends Equatable {
  /** The backend's page size, which the end of the list is told by. */
  static readonly limit = 10;

  readonly limit = GetFavoriteProductsRequest.limit;

  constructor(
    readonly superCategoryId: number,
    readonly page: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.superCategoryId, this.page, this.limit];
  }

  toJson(): Record<string, unknown> {
    return { super_category_id: this.superCategoryId, page: this.page, limit: this.limit };
  }
}
