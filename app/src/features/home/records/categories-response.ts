/*
 * Carries a category list from JSON to a frozen object and back, with `decode` and `toJson`
 * sharing the "categories" key.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { CategoryModel } from '../../../entities/category/category-model';

/** The categories of a super-category, in server order. */
export class CategoriesResponse extends Equatable {
  readonly categories: readonly CategoryModel[];

  constructor(categories: readonly CategoryModel[]) {
    super();
    this.categories = Object.freeze([...categories]);
    // Comes last because a frozen object takes no new value: assigning `categories` after it would
    // throw.
    Object.freeze(this);
  }

  static readonly decode: Decoder<CategoriesResponse> = decodeRecord(
    (r) => new CategoriesResponse(r.required('categories', decodeList(CategoryModel.decode))),
  );

  get props(): readonly unknown[] {
    return [this.categories];
  }

  toJson(): Record<string, unknown> {
    return { categories: this.categories.map((item) => item.toJson()) };
  }
}
