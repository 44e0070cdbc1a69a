/*
 * Holds the three account addresses between the backend's record and the contact page, with decode
 * and toJson using the same keys.
 */
import { decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/** The links of the product's social accounts, as the contact page shows them. */
export class SocialModel extends Equatable {
  constructor(
    readonly facebook: string,
    readonly twitter: string,
    readonly instagram: string,
  ) {
    super();
  }

  /**
   * Each link is required and must be a string, so the contact page needs no case for an absent
   * one.
   */
  static readonly decode: Decoder<SocialModel> = decodeRecord(
    (r) =>
      new SocialModel(
        r.required('facebook', decodeString),
        r.required('twitter', decodeString),
        r.required('instagram', decodeString),
      ),
  );

  toJson(): { facebook: string; twitter: string; instagram: string } {
    return { facebook: this.facebook, twitter: this.twitter, instagram: this.instagram };
  }

  get props() {
    return [this.facebook, this.twitter, this.instagram];
  }
}
