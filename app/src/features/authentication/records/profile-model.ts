import { decodeGuard, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/**
 * A JSON integer, exactly: the user id names push topics and the analytics identity, so an id of 4.5
 * or "42" is refused rather than truncated or coerced into some other shopper's id.
 */
const decodeJsonInteger: Decoder<number> = decodeGuard(
  (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
  'an integer',
);

/**
 * The user record the backend holds for the guest token. Equal when id, name, phone, e-mail and
 * language are; the gender is not compared.
 */
export class ProfileModel extends Equatable {
  constructor(
    readonly id: number,
    readonly name?: string,
    readonly phone?: string,
    readonly email?: string,
    readonly lang?: string,
    readonly gender?: string,
  ) {
    super();
  }

  static readonly decode: Decoder<ProfileModel> = decodeRecord(
    (r) =>
      new ProfileModel(
        r.required('id', decodeJsonInteger),
        r.optional('name', decodeString),
        r.optional('phone', decodeString),
        r.optional('email', decodeString),
        r.optional('lang', decodeString),
        r.optional('gender', decodeString),
      ),
  );

  get props(): readonly unknown[] {
    return [this.id, this.name, this.phone, this.email, this.lang];
  }

  /** All six keys; an absent member is written as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      lang: this.lang ?? null,
      gender: this.gender ?? null,
    };
  }
}
