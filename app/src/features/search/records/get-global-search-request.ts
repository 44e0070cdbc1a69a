/*
 * Holds the parameters of one search page as a frozen value, with `props` listing its four values
 * and `toJson` giving the request's field names.
 */
import { Equatable } from 'ostrand-core';

export interface GetGlobalSearchRequestFields {
  readonly q: string;
  readonly superCategoryId: number;
  /** Counted from 1. */
  readonly page: number;
  readonly brand?: number;
}

/** One page of a free-text search within a super-category, optionally narrowed to a brand. */
export class GetGlobalSearchRequest extends Equatable {
  readonly q: string;
  readonly superCategoryId: number;
  readonly page: number;
  readonly brand?: number;

  constructor(fields: GetGlobalSearchRequestFields) {
    super();
    this.q = fields.q;
    this.superCategoryId = fields.superCategoryId;
    this.page = fields.page;
    this.brand = fields.brand;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.q, this.superCategoryId, this.page, this.brand];
  }

  toJson(): Record<string, unknown> {
    // Spreading `false` adds nothing, so without a brand the key is absent rather than undefined;
    // a brand of 0 would still be sent.
    return {
      q: this.q,
      super_category_id: this.superCategoryId,
      page: this.page,
      ...(this.brand !== undefined && { brand: this.brand }),
    };
  }
}
