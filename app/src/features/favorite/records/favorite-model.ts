import { decodeInt, decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { ProductModel } from '../../../entities/product/product-model';

/** One saved cart: a copy of a current cart that the backend keeps, each product with its quantity in it. */
export class FavoriteModel extends Equatable {
  readonly products: readonly ProductModel[];

  constructor(
    readonly id: number,
    products: readonly ProductModel[],
  ) {
    super();
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<FavoriteModel> = decodeRecord(
    (r) => new FavoriteModel(r.required('id', decodeInt), r.required('products', decodeList(ProductModel.decode))),
  );

  get props(): readonly unknown[] {
    return [this.id, this.products];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, products: this.products.map((p) => p.toJson()) };
  }
}
