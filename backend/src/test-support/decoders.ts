/**
 * Decoders of the records the app reads, written from its record tables: every required member
 * must be there with its JSON type, optional members may be absent or null, and a member the
 * record does not name fails too (so a misspelt key cannot pass as an absent optional one).
 */
export type Decoder<T> = (value: unknown, path: string) => T;

class DecodeError extends Error {}
/**
 * Returns `never`, so a decoder can use it as the false arm of a conditional without widening its
 * result type. `JSON.stringify` gives `undefined` for an absent value, hence the `?.`; the message
 * then ends in "got undefined". Long values are cut to 80 characters.
 */
const fail = (path: string, what: string, value: unknown): never => {
  throw new DecodeError(`${path}: expected ${what}, got ${JSON.stringify(value)?.slice(0, 80)}`);
};

/**
 * Zero and negative integers pass, since only the kind of number is checked. The text `"5"` fails:
 * nothing is converted.
 */
export const int: Decoder<number> = (v, p) =>
  typeof v === 'number' && Number.isInteger(v) ? v : fail(p, 'an integer', v);
export const num: Decoder<number> = (v, p) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(p, 'a number', v);
export const str: Decoder<string> = (v, p) => (typeof v === 'string' ? v : fail(p, 'a string', v));
export const bool: Decoder<boolean> = (v, p) => (typeof v === 'boolean' ? v : fail(p, 'a boolean', v));
/**
 * Accepts `undefined` as well, so a member declared with it may be missing even without `opt`.
 */
export const any: Decoder<unknown> = (v) => v;
/** A price text with exactly two decimals. */
export const money: Decoder<string> = (v, p) =>
  typeof v === 'string' && /^\d+\.\d{2}$/.test(v) ? v : fail(p, 'a price text with two decimals', v);
export const url: Decoder<string> = (v, p) =>
  typeof v === 'string' && /^https?:\/\/[^\s]+$/.test(v) ? v : fail(p, 'an absolute URL', v);
export const isoDate: Decoder<string> = (v, p) =>
  typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? v : fail(p, 'an ISO date', v);

/**
 * Turns `null` into `undefined`, so decoded records have one form for "absent". Empty text, 0 and
 * `false` still go to the inner decoder.
 */
export const opt =
  <T>(d: Decoder<T>): Decoder<T | undefined> =>
  (v, p) =>
    v === undefined || v === null ? undefined : d(v, p);
/**
 * Adds the index to the path, as in `$.data[3]`. An empty array passes, and the first bad element
 * ends the decoding because `fail` throws.
 */
export const arr =
  <T>(d: Decoder<T>): Decoder<T[]> =>
  (v, p) =>
    Array.isArray(v) ? v.map((x, i) => d(x, `${p}[${i}]`)) : fail(p, 'an array', v);
/**
 * The shape drives both the run-time check and the static type, which takes each member's type
 * from its decoder. A missing member reaches its decoder as `undefined`, so it fails unless that
 * decoder is `opt` or `any`. The result is a new object holding every key of the shape, absent
 * ones as `undefined`.
 */
export const obj =
  <S extends Record<string, Decoder<unknown>>>(shape: S): Decoder<{ [K in keyof S]: ReturnType<S[K]> }> =>
  (v, p) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return fail(p, 'an object', v);
    const record = v as Record<string, unknown>;
    // Runs before the members are decoded, so `{ nmae: 'x' }` is reported at `$.nmae` and not as a
    // missing `name`.
    for (const key of Object.keys(record)) if (!(key in shape)) fail(`${p}.${key}`, 'no such member', record[key]);
    return Object.fromEntries(Object.entries(shape).map(([k, d]) => [k, d(record[k], `${p}.${k}`)])) as {
      [K in keyof S]: ReturnType<S[K]>;
    };
  };

/**
 * `$` stands for the whole value, so a nested failure reads like `$.products[2].price.value:
 * expected ...`.
 */
export function decode<T>(decoder: Decoder<T>, value: unknown): T {
  return decoder(value, '$');
}

export const category = obj({ id: int, name: str, image: url });
export const slide = obj({ id: int, url: opt(str), store_id: opt(int), image: url });
export const brand = obj({ id: int, name: str, description: opt(str), image: opt(url) });
export const store = obj({
  id: int,
  name: str,
  image: url,
  total: opt(num),
  availability: opt(num),
  store_type: opt(obj({ id: int, name: opt(str) })),
  services: opt(arr(obj({ id: int, name: str }))),
  url: opt(str),
  coupon: opt(str),
  unavailable_flag: opt(bool),
  approximate_price: opt(bool),
});
export const price = obj({
  value: money,
  offer: opt(str),
  quantity: int,
  total: money,
  special_offer: str,
  store: opt(store),
  is_updated: opt(bool),
  link: opt(str),
});
/**
 * Shared by `search`, `cart` and `savedCart`: a member added here is accepted in all three, and
 * one removed here makes all three reject it.
 */
export const product = obj({
  id: int,
  caption: opt(url),
  name: str,
  summary: str,
  has_special_offer: opt(bool),
  quantity: int,
  price: opt(price),
  category: opt(category),
  sub_category: opt(category),
  brand: opt(brand),
  is_updated: opt(bool),
});
/**
 * Stricter than `product`: `category` is required, and `prices` is an array that must be present,
 * though it may be empty.
 */
export const singleProduct = obj({
  id: int,
  media: arr(url),
  name: str,
  summary: str,
  description: str,
  quantity: int,
  prices: arr(price),
  category,
  brand: opt(brand),
  is_favorite: bool,
  is_notifiable: bool,
});
export const search = obj({ data: arr(product), categories: arr(category), brands: arr(brand) });
export const cart = obj({ products: arr(product), clipboard_data: str, in_favourite: opt(bool), cart_id: opt(int) });
export const savedCart = obj({ id: int, products: arr(product) });
/**
 * `is_default` is a number here, so 0 and 1 pass while `true` fails.
 */
export const location = obj({
  id: int,
  string: opt(str),
  is_default: num,
  city_id: opt(int),
  area_id: opt(num),
  name: opt(str),
});
export const city = obj({ id: int, name: str, country: obj({ id: int, name: str }) });
export const area = obj({ id: int, name: str, city });
export const profile = obj({
  id: int,
  name: opt(str),
  phone: opt(str),
  email: opt(str),
  lang: opt(str),
  gender: opt(str),
});
const orderUser = obj({ id: opt(int), name: any, phone: any, email: any, lang: opt(str), gender: opt(str) });
/**
 * Looser than `money`: the decimals are optional and of any length, so "12" and "12.5" pass here
 * but not there. Signs, empty text and ".5" fail.
 */
const numericText: Decoder<string> = (v, p) =>
  typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? v : fail(p, 'a number as text', v);
/**
 * Every member is `opt` or `any`, so even `{}` decodes. What this still catches is an unknown key,
 * or a present member of the wrong type.
 */
export const order = obj({
  id: opt(int),
  user: opt(orderUser),
  status: opt(int),
  store: opt(obj({ id: opt(int), name: opt(str), image: opt(str), link: opt(str) })),
  products_total: opt(numericText),
  order_total: opt(numericText),
  address: opt(str),
  address_additional: opt(str),
  delivery_fees: any,
  application_fees: any,
  auto_accept_fees: any,
  prices: opt(
    arr(
      obj({
        value: opt(str),
        offer: opt(str),
        quantity: opt(int),
        total: opt(str),
        special_offer: opt(str),
        product: opt(
          obj({ id: opt(int), name: opt(str), summary: opt(str), description: opt(str), media: opt(arr(str)) }),
        ),
      }),
    ),
  ),
  created_at: opt(isoDate),
});
export const appClosed = obj({ close_app: bool, reason_close_app: str });
export const social = obj({ facebook: str, twitter: str, instagram: str });
/** The plain acknowledgement of a write. */
export const message = obj({ message: str });
