import { decodeInt, decodeNumber, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/**
 * One saved delivery address. Equal when id, text, default flag and name are: the city does not take
 * part, as two answers about the same address may differ only in what the backend knows of its city.
 */
export class LocationModel extends Equatable {
  constructor(
    readonly id: number,
    readonly string: string | undefined,
    readonly isDefault: boolean,
    readonly cityId?: number,
    readonly name?: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** "is_default" is a number, non-zero for the default; "area_id" is checked and not kept. */
  static readonly decode: Decoder<LocationModel> = decodeRecord((r) => {
    r.optional('area_id', decodeNumber);
    return new LocationModel(
      r.required('id', decodeInt),
      r.optional('string', decodeString),
      r.required('is_default', decodeNumber) !== 0,
      r.optional('city_id', decodeInt),
      r.optional('name', decodeString),
    );
  });

  get props(): readonly unknown[] {
    return [this.id, this.string, this.isDefault, this.name];
  }

  /** The same address with another default flag; every other member, the city included, kept. */
  withDefault(isDefault: boolean): LocationModel {
    return new LocationModel(this.id, this.string, isDefault, this.cityId, this.name);
  }
}
