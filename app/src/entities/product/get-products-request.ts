import { Equatable } from 'ostrand-core';

/** How the application asks the backend to order a product list. */
export const ProductSort = { latest: 'latest', bestOffers: 'best_offers' } as const;

export interface GetProductsRequestFields {
  readonly category?: number;
  readonly brand?: number;
  readonly sortBy?: string;
  readonly q?: string;
  /** Counted from 1. */
  readonly page: number;
}

/** One page of a product list; members left absent are not sent. */
export class GetProductsRequest extends Equatable {
  readonly category?: number;
  readonly brand?: number;
  readonly sortBy?: string;
  readonly q?: string;
  readonly page: number;

  constructor(fields: GetProductsRequestFields) {
    super();
    this.category = fields.category;
    this.brand = fields.brand;
    this.sortBy = fields.sortBy;
    this.q = fields.q;
    this.page = fields.page;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.category, this.brand, this.sortBy, this.q, this.page];
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.category !== undefined && { category: this.category }),
      ...(this.brand !== undefined && { brand: this.brand }),
      ...(this.sortBy !== undefined && { sort_by: this.sortBy }),
      ...(this.q !== undefined && { q: this.q }),
      page: this.page,
    };
  }
}
