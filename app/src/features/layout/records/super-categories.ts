/*
 * Turns a record with a "super_categories" list into a frozen value and writes it back under the
 * same key.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { CategoryModel } from '../../../entities/category/category-model';

/** The super-categories the backend offers, in server order. */
export class SuperCategories extends Equatable {
  readonly superCategories: readonly CategoryModel[];

  constructor(superCategories: readonly CategoryModel[]) {
    super();
    // The copy is what gets frozen, so the caller's array stays usable and later changes to it
    // cannot reach this record.
    this.superCategories = Object.freeze([...superCategories]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<SuperCategories> = decodeRecord(
    (r) => new SuperCategories(r.required('super_categories', decodeList(CategoryModel.decode))),
  );

  get props(): readonly unknown[] {
    return [this.superCategories];
  }

  toJson(): Record<string, unknown> {
    return { super_categories: this.superCategories.map((item) => item.toJson()) };
  }
}
