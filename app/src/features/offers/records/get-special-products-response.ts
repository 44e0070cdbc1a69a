/*
 * Decodes the `data` list of an answer into product models and holds them as a frozen value that
 * can be written back to the same shape.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { ProductModel } from '../../../entities/product/product-model';

/** A store's special-offer products, in the backend's order. */
export class GetSpecialProductsResponse extends Equatable {
  readonly data: readonly ProductModel[];

  constructor(data: readonly ProductModel[]) {
    super();
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this record.
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<GetSpecialProductsResponse> = decodeRecord(
    (r) => new GetSpecialProductsResponse(r.required('data', decodeList(ProductModel.decode))),
  );

  get props(): readonly unknown[] {
    return [this.data];
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((product) => product.toJson()) };
  }
}
