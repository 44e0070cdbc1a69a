import { Equatable } from 'ostrand-core';

/** Asks for the children of one category level: "category_id" is a super-category or a category. */
export class GetCategoriesRequest extends Equatable {
  constructor(readonly categoryId: number) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.categoryId];
  }

  toJson(): Record<string, unknown> {
    return { category_id: this.categoryId };
  }
}
