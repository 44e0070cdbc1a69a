/*
 * Holds a brand as a frozen value that is decoded from JSON, compared by its members and written
 * back to JSON.
 */
import { decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/** A brand. Id 0 is the screens' choice of all brands and is never sent. */
export class BrandModel extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description?: string,
    readonly image?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly decode: Decoder<BrandModel> = decodeRecord(
    (r) =>
      new BrandModel(
        r.required('id', decodeInt),
        r.required('name', decodeString),
        r.optional('description', decodeString),
        r.optional('image', decodeString),
      ),
  );

  get props(): readonly unknown[] {
    return [this.id, this.name, this.description, this.image];
  }

  /**
   * An undefined description or image spreads false, which adds no key, so an absent member stays
   * absent, while an empty string is still written.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      ...(this.description !== undefined && { description: this.description }),
      ...(this.image !== undefined && { image: this.image }),
    };
  }
}
