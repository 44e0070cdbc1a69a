/*
 * Holds sub-categories as a frozen list, built from JSON by `decode` and turned back into it by
 * `toJson`.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { CategoryModel } from '../../../entities/category/category-model';

/** The sub-categories of a category or of a brand, in server order. */
export class SubCategoriesResponse extends Equatable {
  readonly subCategories: readonly CategoryModel[];

  constructor(subCategories: readonly CategoryModel[]) {
    super();
    this.subCategories = Object.freeze([...subCategories]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<SubCategoriesResponse> = decodeRecord(
    (r) => new SubCategoriesResponse(r.required('sub_categories', decodeList(CategoryModel.decode))),
  );

  get props(): readonly unknown[] {
    return [this.subCategories];
  }

  /**
   * The field is `subCategories` but the JSON key is "sub_categories", as in `decode`; changing
   * one side alone would break reading back what this writes.
   */
  toJson(): Record<string, unknown> {
    return { sub_categories: this.subCategories.map((item) => item.toJson()) };
  }
}
