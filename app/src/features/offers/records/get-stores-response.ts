/*
 * Decodes the `stores` list of an answer into store models and holds them as a frozen value that
 * can be written back to the same shape.
 */
import { decodeList, decodeRecord, Equatable, type Decoder } from 'ostrand-core';
import { StoreModel } from '../../../entities/store/store-model';

/** The participating stores of a super-category, in the backend's order. */
export class GetStoresResponse extends Equatable {
  readonly stores: readonly StoreModel[];

  constructor(stores: readonly StoreModel[]) {
    super();
    // The copy is what gets frozen; freezing the argument itself would lock the caller's array.
    this.stores = Object.freeze([...stores]);
    Object.freeze(this);
  }

  static readonly decode: Decoder<GetStoresResponse> = decodeRecord(
    (r) => new GetStoresResponse(r.required('stores', decodeList(StoreModel.decode))),
  );

  get props(): readonly unknown[] {
    return [this.stores];
  }

  toJson(): Record<string, unknown> {
    return { stores: this.stores.map((store) => store.toJson()) };
  }
}
