import { decodeAny, decodeInt, decodeRecord, decodeString, type Decoder } from 'ostrand-core';

/**
 * The user record embedded in an order. A plain value without equality of its own; name, phone and
 * e-mail are held as the backend sent them, whatever their JSON type.
 */
export class User {
  constructor(
    readonly id?: number,
    readonly name?: unknown,
    readonly phone?: unknown,
    readonly email?: unknown,
    readonly lang?: string,
    readonly gender?: string,
  ) {}

  static readonly decode: Decoder<User> = decodeRecord(
    (r) =>
      new User(
        r.optional('id', decodeInt),
        r.optional('name', decodeAny),
        r.optional('phone', decodeAny),
        r.optional('email', decodeAny),
        r.optional('lang', decodeString),
        r.optional('gender', decodeString),
      ),
  );

  /** All six keys; an absent member is written as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      lang: this.lang ?? null,
      gender: this.gender ?? null,
    };
  }
}
