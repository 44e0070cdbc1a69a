/*
 * Wraps the products of one list page in a frozen record with value equality and JSON in both
 * directions.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { ProductModel } from './product-model';

/** One page of a product list. */
export class GetProductsResponse extends Equatable {
  readonly products: readonly ProductModel[];

  constructor(products: readonly ProductModel[]) {
    super();
    // The copy is frozen, not the caller's array, so later changes to that array do not reach this
    // record.
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<GetProductsResponse> = decodeRecord(
    (r) => new GetProductsResponse(r.required('products', decodeList(ProductModel.decode))),
  );

  get props(): readonly unknown[] {
    return [this.products];
  }

  toJson(): Record<string, unknown> {
    return { products: this.products.map((item) => item.toJson()) };
  }
}
