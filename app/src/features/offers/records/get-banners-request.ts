import { Equatable } from 'ostrand-core';

/** Asks for the offer banners of a super-category. */
export class GetBannersRequest extends Equatable {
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
