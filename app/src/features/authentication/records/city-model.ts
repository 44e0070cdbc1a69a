import { decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';
import { CountryModel } from './country-model';

/** A city the shopper can be served in. Equal when id, name and country are. */
export class CityModel extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly country: CountryModel,
  ) {
    super();
  }

  static readonly decode: Decoder<CityModel> = decodeRecord(
    (r) =>
      new CityModel(
        r.required('id', decodeInt),
        r.required('name', decodeString),
        r.required('country', CountryModel.decode),
      ),
  );

  get props(): readonly unknown[] {
    return [this.id, this.name, this.country];
  }
}
