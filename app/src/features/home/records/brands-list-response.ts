/*
 * Reads a brands answer into a frozen value object and writes it back under the same "brands" key
 * through each brand's own `toJson`.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { BrandModel } from '../../../entities/category/brand-model';

/** The brands of a category level; an answer without "brands" means none. */
export class BrandsListResponse extends Equatable {
  readonly brands: readonly BrandModel[];

  constructor(brands: readonly BrandModel[]) {
    super();
    // Copied before freezing, so the caller's array is not itself frozen and later edits to it do
    // not reach this list.
    this.brands = Object.freeze([...brands]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<BrandsListResponse> = decodeRecord(
    (r) => new BrandsListResponse(r.optional('brands', decodeList(BrandModel.decode), [])),
  );

  get props(): readonly unknown[] {
    return [this.brands];
  }

  toJson(): Record<string, unknown> {
    return { brands: this.brands.map((item) => item.toJson()) };
  }
}
