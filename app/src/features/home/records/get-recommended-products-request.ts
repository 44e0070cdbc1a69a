import { Equatable } from 'ostrand-core';

/**
 * The products recommended beside one product. The product id goes into the path; the limit is always
 * 5, the number the details screen shows.
 */
export class GetRecommendedProductsRequest extends Equatable {
  readonly limit = 5;

  constructor(readonly productId: number) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.productId, this.limit];
  }

  toJson(): Record<string, unknown> {
    return { limit: this.limit };
  }
}
