/*
 * Decodes an area together with its nested city, and compares areas by value; `id`, `name` and
 * `city` are all required, so a record lacking one is refused.
 */
import { decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';
import { CityModel } from './city-model';

/** An area of a city. Equal when id, name and city are. */
export class AreaModel extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly city: CityModel,
  ) {
    super();
  }

  static readonly decode: Decoder<AreaModel> = decodeRecord(
    (r) =>
      new AreaModel(
        r.required('id', decodeInt),
        r.required('name', decodeString),
        r.required('city', CityModel.decode),
      ),
  );

  /**
   * A new field must be added here too, or equality will ignore it.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.city];
  }
}
