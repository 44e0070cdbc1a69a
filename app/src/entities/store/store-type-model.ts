import { decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/** The kind of a store; its id selects the hand-over actions of the cart. */
export class StoreTypeModel extends Equatable {
  constructor(
    readonly id: number,
    readonly name?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly decode: Decoder<StoreTypeModel> = decodeRecord(
    (r) => new StoreTypeModel(r.required('id', decodeInt), r.optional('name', decodeString)),
  );

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, ...(this.name !== undefined && { name: this.name }) };
  }
}
