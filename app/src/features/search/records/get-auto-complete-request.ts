import { Equatable } from 'ostrand-core';

/** The keyword suggestions for what the shopper has typed so far. */
export class GetAutoCompleteRequest extends Equatable {
  constructor(
    readonly query: string,
    readonly superCategoryId: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.query, this.superCategoryId];
  }

  toJson(): Record<string, unknown> {
    return { query: this.query, super_category_id: this.superCategoryId };
  }
}
