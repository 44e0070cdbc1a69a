import { decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/**
 * A super-category, category or sub-category: all three levels share this record. Id 0 is the
 * "everything" choice the screens put in front of a list and is never sent as a category.
 */
export class CategoryModel extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly decode: Decoder<CategoryModel> = decodeRecord(
    (r) =>
      new CategoryModel(
        r.required('id', decodeInt),
        r.required('name', decodeString),
        r.required('image', decodeString),
      ),
  );

  get props(): readonly unknown[] {
    return [this.id, this.name, this.image];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.image };
  }
}
