/*
 * Turns a decoded search answer into a frozen record of products, categories and brands, and back
 * into JSON. Decoding goes through the constructor, so a decoded page gets the same copying and
 * freezing as one built by hand.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { BrandModel } from '../../../entities/category/brand-model';
import { CategoryModel } from '../../../entities/category/category-model';
import { ProductModel } from '../../../entities/product/product-model';

/** One page of a global search, with the categories and brands that hold matches. */
export class SearchModel extends Equatable {
  readonly data: readonly ProductModel[];
  readonly categories: readonly CategoryModel[];
  readonly brands: readonly BrandModel[];

  constructor(data: readonly ProductModel[], categories: readonly CategoryModel[], brands: readonly BrandModel[]) {
    super();
    // Freezing the record does not reach into its arrays, so each is frozen too. The copy comes
    // first so that the caller's own array stays changeable and later changes to it do not show
    // here.
    this.data = Object.freeze([...data]);
    this.categories = Object.freeze([...categories]);
    this.brands = Object.freeze([...brands]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<SearchModel> = decodeRecord(
    (r) =>
      new SearchModel(
        r.required('data', decodeList(ProductModel.decode)),
        r.required('categories', decodeList(CategoryModel.decode)),
        r.required('brands', decodeList(BrandModel.decode)),
      ),
  );

  get props(): readonly unknown[] {
    return [this.data, this.categories, this.brands];
  }

  toJson(): Record<string, unknown> {
    return {
      data: this.data.map((p) => p.toJson()),
      categories: this.categories.map((c) => c.toJson()),
      brands: this.brands.map((b) => b.toJson()),
    };
  }
}
