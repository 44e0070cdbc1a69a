import { decodeInt, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/** One banner slide. Without `url` it is not a link; without `storeId` no view of it is reported. */
export class SlideModel extends Equatable {
  constructor(
    readonly id: number,
    readonly image: string,
    readonly url?: string,
    readonly storeId?: number,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly decode: Decoder<SlideModel> = decodeRecord(
    (r) =>
      new SlideModel(
        r.required('id', decodeInt),
        r.required('image', decodeString),
        r.optional('url', decodeString),
        r.optional('store_id', decodeInt),
      ),
  );

  get props(): readonly unknown[] {
    return [this.id, this.url, this.storeId, this.image];
  }

  /** The wire keys; absent members are left out. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      ...(this.url !== undefined && { url: this.url }),
      ...(this.storeId !== undefined && { store_id: this.storeId }),
      image: this.image,
    };
  }
}
