import { decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/** A country of the city list. Equal when id and name are. */
export class CountryModel extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  static readonly decode: Decoder<CountryModel> = decodeRecord(
    (r) => new CountryModel(r.required('id', decodeInt), r.required('name', decodeString)),
  );

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}
