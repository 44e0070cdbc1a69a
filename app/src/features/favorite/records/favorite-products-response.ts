/*
 * Holds one decoded page as a frozen value; `decode` requires a `data` list and `toJson` writes
 * the same shape back.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { ProductModel } from '../../../entities/product/product-model';

/** One page of the shopper's favourite products. */
export class FavoriteProductsResponse extends Equatable {
  readonly data: readonly ProductModel[];

  constructor(data: readonly ProductModel[]) {
    super();
    // Copied before freezing, so the caller's array stays mutable and later changes to it do not
    // show here.
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<FavoriteProductsResponse> = decodeRecord(
    (r) => new FavoriteProductsResponse(r.required('data', decodeList(ProductModel.decode))),
  );

  get props(): readonly unknown[] {
    return [this.data];
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((p) => p.toJson()) };
  }
}
