/*
 * Tests the decoding, JSON output and value behaviour of the catalogue records together.
 * Generators build random backend-shaped JSON for the round-trip test, and the fixed cases pin
 * normalisation, truncation and defaults. The failure tests damage one member of a valid product
 * and expect a DecodingError that names its exact path. The last group checks equality, copying
 * and immutability. The helpers for reading and replacing a member share one path format, a list
 * of keys and list indexes, so the same path drives both the damage and the expected message.
 */
import fc from 'fast-check';
import { decodeJson, decodeList, DecodingError, type Decoder } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { BrandModel } from '../category/brand-model';
import { BrandsListResponse, CategoriesResponse, SubCategoriesResponse } from '../../features/home';
import { CategoryModel } from '../category/category-model';
import { GetProductsResponse } from './get-products-response';
import { PriceModel } from './price-model';
import { ProductModel } from './product-model';
import { SearchModel } from '../../features/search';
import { SingleProductModel } from './single-product-model';
import { SlideModel } from '../slide/slide-model';
import { StoreModel } from '../store/store-model';

type Json = Record<string, unknown>;

/** A member that may be left out, sent as null, or sent. */
function maybe<T>(key: string, value: fc.Arbitrary<T>): fc.Arbitrary<Json> {
  // Absent and null are generated separately because a decoder could treat them differently, and
  // both are allowed for an optional member.
  return fc.oneof(
    fc.constant({}),
    fc.constant({ [key]: null }),
    value.map((v) => ({ [key]: v })),
  );
}

function record(required: Record<string, fc.Arbitrary<unknown>>, ...optional: fc.Arbitrary<Json>[]) {
  // Each optional part is an object with one key or none, so merging them into a fresh object
  // leaves out the members that were not drawn.
  return fc.tuple(fc.record(required), ...optional).map(([base, ...rest]) => Object.assign({}, base, ...rest) as Json);
}

const id = fc.integer({ min: 1, max: 1_000_000 });
/**
 * Can be empty, so the round trip also covers empty names, pictures and links.
 */
const text = fc.string({ maxLength: 12 });
/** A price as the backend writes it: a whole part and two decimals. */
const priceText = fc
  .tuple(fc.nat(99_999), fc.nat(99))
  .map(([whole, cents]) => `${whole}.${String(cents).padStart(2, '0')}`);

const categoryJson = record({ id, name: text, image: text });
const brandJson = record({ id, name: text }, maybe('description', text), maybe('image', text));
/**
 * NaN and the infinities are kept out of the total because JSON has no way to write them.
 */
const storeJson = record(
  { id, name: text, image: text },
  maybe('total', fc.double({ noNaN: true, noDefaultInfinity: true })),
  maybe('availability', fc.integer({ min: 0, max: 100 })),
  maybe('store_type', record({ id }, maybe('name', text))),
  maybe('services', fc.array(record({ id, name: text }), { maxLength: 3 })),
  maybe('url', text),
  maybe('coupon', text),
  maybe('unavailable_flag', fc.boolean()),
  maybe('approximate_price', fc.boolean()),
);
const priceJson = record(
  { value: priceText, quantity: fc.nat(10), total: priceText, special_offer: text },
  maybe('offer', text),
  maybe('store', storeJson),
  maybe('is_updated', fc.boolean()),
  maybe('link', text),
);
const productJson = record(
  { id, name: text, summary: text, quantity: fc.nat(999) },
  maybe('caption', text),
  maybe('has_special_offer', fc.boolean()),
  maybe('price', priceJson),
  maybe('category', categoryJson),
  maybe('sub_category', categoryJson),
  maybe('brand', brandJson),
  maybe('is_updated', fc.boolean()),
);
/**
 * Unlike a listed product, a details record always carries its category here, and a list of prices
 * that may be empty in place of one optional price.
 */
const singleProductJson = record(
  {
    id,
    media: fc.array(text, { maxLength: 3 }),
    name: text,
    summary: text,
    description: text,
    quantity: fc.nat(999),
    prices: fc.array(priceJson, { maxLength: 3 }),
    category: categoryJson,
    is_favorite: fc.boolean(),
    is_notifiable: fc.boolean(),
  },
  maybe('brand', brandJson),
);
const slideJson = record({ id, image: text }, maybe('url', text), maybe('store_id', id));

/**
 * The least the round-trip test needs from a record, so that different classes fit into one table.
 */
interface Written {
  equals(other: unknown): boolean;
  toJson(): Json;
}

/**
 * A record added here gets the round-trip test without further code; its generator must produce
 * only JSON that its decoder accepts.
 */
const records: [string, Decoder<Written>, fc.Arbitrary<Json>][] = [
  ['CategoryModel', CategoryModel.decode, categoryJson],
  ['SlideModel', SlideModel.decode, slideJson],
  ['BrandModel', BrandModel.decode, brandJson],
  ['StoreModel', StoreModel.decode, storeJson],
  ['PriceModel', PriceModel.decode, priceJson],
  ['ProductModel', ProductModel.decode, productJson],
  ['SingleProductModel', SingleProductModel.decode, singleProductJson],
  [
    'SearchModel',
    SearchModel.decode,
    record({
      data: fc.array(productJson, { maxLength: 3 }),
      categories: fc.array(categoryJson, { maxLength: 3 }),
      brands: fc.array(brandJson, { maxLength: 3 }),
    }),
  ],
];

describe('catalogue records', () => {
  it.each(records)('%s written back to JSON decodes to an equal record', (_, decode, json) => {
    fc.assert(
      fc.property(json, (j) => {
        const decoded = decodeJson(decode, j);
        // The second decoding starts from the record's own JSON. The generated input is no fit
        // comparison, because decoding changes it: "20.00" becomes "20" and a null member may be
        // dropped.
        const again = decodeJson(decode, decoded.toJson());
        expect(again.equals(decoded)).toBe(true);
        // Comparing the JSON as well catches a member that toJson writes but equality does not
        // look at.
        expect(again.toJson()).toEqual(decoded.toJson());
      }),
    );
  });

  it('normalises both price texts by dropping a zero fraction and keeps any other', () => {
    fc.assert(
      fc.property(fc.nat(99_999), fc.nat(99), (whole, cents) => {
        // Padding keeps two decimals: 7 and 5 give "7.05", not "7.5".
        const sent = `${whole}.${String(cents).padStart(2, '0')}`;
        const price = decodeJson(PriceModel.decode, { value: sent, quantity: 1, total: sent, special_offer: '' });
        // Only a fraction of exactly .00 goes: 20 and 0 give "20", while 17 and 50 stay "17.50"
        // with the trailing zero.
        const shown = cents === 0 ? String(whole) : sent;
        expect([price.value, price.total]).toEqual([shown, shown]);
      }),
    );
    // The two texts are normalised independently, so one can lose its fraction while the other
    // keeps it.
    const discounted = decodeJson(PriceModel.decode, {
      value: '20.00',
      quantity: 1,
      total: '17.50',
      special_offer: '',
    });
    expect([discounted.value, discounted.total]).toEqual(['20', '17.50']);
  });

  it('truncates every integer member toward zero', () => {
    // The fractions show truncation apart from rounding: 7.9 gives 7 and 3.99 gives 3. The
    // negative quantity shows it apart from rounding down, since -0.5 must give 0 and not -1.
    const product = decodeJson(ProductModel.decode, {
      id: 7.9,
      name: 'Milk',
      summary: '1 l',
      quantity: -0.5,
      category: { id: 11.2, name: 'Dairy', image: 'd.png' },
      price: { value: '5', quantity: 1.7, total: '5', special_offer: '', store: { id: 3.99, name: 'S', image: '' } },
    });
    expect([
      product.id,
      product.quantity,
      product.category?.id,
      product.price?.quantity,
      product.price?.store?.id,
    ]).toEqual([7, 0, 11, 1, 3]);
  });

  it('counts a product without "is_updated" as updated and a price without it as approximate', () => {
    const product = decodeJson(ProductModel.decode, {
      id: 1,
      name: 'Milk',
      summary: '',
      quantity: 0,
      is_updated: null,
      price: { value: '5', quantity: 1, total: '5', special_offer: '' },
    });
    // A null flag takes the default just as a missing one does, and the defaults differ: true for
    // the product, false for its price.
    expect(product.isUpdated).toBe(true);
    expect(product.price?.isUpdated).toBe(false);
    // These two members have no default, so their absence stays visible as undefined.
    expect(product.hasSpecialOffer).toBeUndefined();
    expect(product.caption).toBeUndefined();
  });

  it('keeps a store without services apart from a store with an empty list of them', () => {
    const bare = decodeJson(StoreModel.decode, { id: 1, name: 'S', image: 'i' });
    const none = decodeJson(StoreModel.decode, { id: 1, name: 'S', image: 'i', services: [] });
    expect(bare.services).toBeUndefined();
    expect(none.services).toEqual([]);
    // If the two states were equal, a store that sent no services could not be told from one that
    // offers none.
    expect(bare.equals(none)).toBe(false);
    expect(bare.toJson()).not.toHaveProperty('services');
    // These members, unlike services, fall back to a value when absent.
    expect([bare.availability, bare.unavailableFlag, bare.approximatePrice]).toEqual([0, false, false]);
  });

  it('reads brands from an answer without them as an empty list, but refuses categories without them', () => {
    expect(decodeJson(BrandsListResponse.decode, {}).brands).toEqual([]);
    expect(decodeJson(BrandsListResponse.decode, { brands: null }).brands).toEqual([]);
    // The path in the error tells which member was refused, so a failure for some other reason
    // does not pass.
    expect(() => decodeJson(CategoriesResponse.decode, {})).toThrow(expect.objectContaining({ path: '$.categories' }));
    expect(() => decodeJson(SubCategoriesResponse.decode, { categories: [] })).toThrow(
      expect.objectContaining({ path: '$.sub_categories' }),
    );
  });
});

/**
 * A valid product that the failure cases damage and the value tests decode. Every path in
 * requiredMembers must exist in it, because the expected type of a member is read from here.
 */
const product = {
  id: 1,
  name: 'Milk',
  summary: '1 l',
  quantity: 0,
  price: {
    value: '6.00',
    quantity: 1,
    total: '5.50',
    special_offer: '',
    store: { id: 2, name: 'S', image: 'i', store_type: { id: 1 }, services: [{ id: 1, name: 'Delivery' }] },
  },
  category: { id: 11, name: 'Dairy', image: 'd.png' },
};

/** `json` with the member at `path` (keys and list indexes) set to `value`. */
function withMember(json: unknown, path: (string | number)[], value: unknown): unknown {
  // Recurses one path step at a time and copies only the objects and lists along the path, so the
  // shared product stays unchanged. For ['price', 'total'] it copies the product and its price,
  // and keeps the store by reference.
  const [head, ...rest] = path;
  if (head === undefined) return value;
  if (Array.isArray(json)) return json.map((v, i) => (i === head ? withMember(v, rest, value) : v));
  const object = json as Json;
  return { ...object, [head]: withMember(object[head], rest, value) };
}

describe('decoding failures', () => {
  const requiredMembers: (string | number)[][] = [
    ['id'],
    ['name'],
    ['summary'],
    ['quantity'],
    ['price', 'value'],
    ['price', 'quantity'],
    ['price', 'total'],
    ['price', 'special_offer'],
    ['price', 'store', 'id'],
    ['price', 'store', 'name'],
    ['price', 'store', 'image'],
    ['price', 'store', 'store_type', 'id'],
    ['price', 'store', 'services', 0, 'name'],
    ['category', 'image'],
  ];
  // Holds one value of each JSON kind plus undefined. Some are right for some members, such as 5
  // for an id, so the test has to discard those pairs.
  const wrongValue = fc.oneof(
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.constant({}),
    fc.constant([]),
    fc.constant('5'),
    fc.constant(5),
  );
  const members = fc.constantFrom(...requiredMembers);

  it('name the path of a required member of a listed product that is missing or of the wrong type', () => {
    fc.assert(
      fc.property(fc.nat(4), members, wrongValue, (index, member, value) => {
        const expected = typeOf(readMember(product, member));
        // Skips pairs where the value has the member's own type, as they would decode: '5' is a
        // valid name but a wrong quantity.
        fc.pre(value === null || value === undefined || typeOf(value) !== expected);
        // The damaged product comes last, after up to four valid ones, so the index in the path
        // must be the real position and not a constant 0.
        const products = Array.from({ length: index + 1 }, () => product);
        const body = { products: withMember(products, [index, ...member], value) };
        // Names get a dot and indexes get brackets: index 2 with ['price', 'total'] gives
        // "$.products[2].price.total", and a service's name ends in "services[0].name".
        const path = `$.products[${index}]${member.map((m) => (typeof m === 'number' ? `[${m}]` : `.${m}`)).join('')}`;
        expect(() => decodeJson(GetProductsResponse.decode, body)).toThrow(
          expect.objectContaining({ name: 'DecodingError', path }),
        );
      }),
    );
  });

  // Each row gives a label, a decoder, the bad JSON and the path expected. Paths start at the
  // value handed to the decoder, so a product decoded alone fails at "$.caption", and a body of
  // the wrong kind fails at "$" itself.
  it.each<[string, Decoder<unknown>, unknown, string]>([
    ['a product whose optional caption is a number', ProductModel.decode, { ...product, caption: 5 }, '$.caption'],
    [
      'a product whose special-offer flag is text',
      ProductModel.decode,
      { ...product, has_special_offer: 'yes' },
      '$.has_special_offer',
    ],
    ['a product whose update flag is a number', ProductModel.decode, { ...product, is_updated: 1 }, '$.is_updated'],
    ['a product with a price that is a number', ProductModel.decode, { ...product, price: 5 }, '$.price'],
    ['a price total sent as a number', PriceModel.decode, { ...product.price, total: 5.5 }, '$.total'],
    [
      'a store whose services are one object',
      StoreModel.decode,
      { id: 1, name: 'S', image: 'i', services: {} },
      '$.services',
    ],
    ['a store whose total is text', StoreModel.decode, { id: 1, name: 'S', image: 'i', total: '12' }, '$.total'],
    [
      'a store whose availability is infinite',
      StoreModel.decode,
      { id: 1, name: 'S', image: 'i', availability: Infinity },
      '$.availability',
    ],
    [
      'a slide without a picture',
      decodeList(SlideModel.decode),
      [
        { id: 1, image: 'a' },
        { id: 2, url: 'u' },
      ],
      '$[1].image',
    ],
    ['a slide whose store id is text', SlideModel.decode, { id: 1, image: 'a', store_id: '3' }, '$.store_id'],
    ['a brand without a name', BrandModel.decode, { id: 1 }, '$.name'],
    ['brands that are not a list', BrandsListResponse.decode, { brands: { id: 1 } }, '$.brands'],
    [
      'a details record without the favourite flag',
      SingleProductModel.decode,
      {
        id: 1,
        media: [],
        name: 'n',
        summary: 's',
        description: 'd',
        quantity: 0,
        prices: [],
        category: product.category,
        is_notifiable: false,
      },
      '$.is_favorite',
    ],
    [
      'a details record with a picture that is not text',
      SingleProductModel.decode,
      {
        id: 1,
        media: ['a', 2],
        name: 'n',
        summary: 's',
        description: 'd',
        quantity: 0,
        prices: [],
        category: product.category,
        is_favorite: true,
        is_notifiable: false,
      },
      '$.media[1]',
    ],
    [
      'a details record without a category',
      SingleProductModel.decode,
      {
        id: 1,
        media: [],
        name: 'n',
        summary: 's',
        description: 'd',
        quantity: 0,
        prices: [],
        is_favorite: true,
        is_notifiable: false,
      },
      '$.category',
    ],
    ['a search answer without brands', SearchModel.decode, { data: [], categories: [] }, '$.brands'],
    [
      'a search answer with a product lacking its name',
      SearchModel.decode,
      { data: [product, { ...product, name: undefined }], categories: [], brands: [] },
      '$.data[1].name',
    ],
    ['a body that is a list where an object belongs', GetProductsResponse.decode, [product], '$'],
  ])('refuse %s, naming the member', (_, decode, json, path) => {
    expect(() => decodeJson(decode, json)).toThrow(DecodingError);
    // The first check pins the error class and this one the path, which takes a second decoding of
    // the same input.
    expect(() => decodeJson(decode, json)).toThrow(expect.objectContaining({ path }));
  });
});

function readMember(json: unknown, path: (string | number)[]): unknown {
  // Each key is applied to the result of the one before, so ['category', 'image'] yields 'd.png'.
  // A path that leaves the object too early throws instead of returning undefined.
  return path.reduce<unknown>((v, key) => (v as Record<string | number, unknown>)[key], json);
}

function typeOf(value: unknown): string {
  // Lists and null need names of their own because typeof reports "object" for both.
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value;
}

describe('record values', () => {
  // One record serves several tests, which works only as long as no test can change it.
  const milk = decodeJson(ProductModel.decode, product);

  it('compare by value, member by member, and a copy changes only the quantity', () => {
    expect(milk.equals(decodeJson(ProductModel.decode, structuredClone(product)))).toBe(true);
    // Two separately decoded records must share a key, otherwise a lookup by valueKey would miss
    // an equal record.
    expect(milk.valueKey).toBe(decodeJson(ProductModel.decode, product).valueKey);
    const inCart = milk.copyWith(3);
    expect(inCart.quantity).toBe(3);
    expect(inCart.equals(milk)).toBe(false);
    // Setting the quantity back to 0, its first value, must restore equality; that fails if
    // copyWith loses or alters a compared member.
    expect(inCart.copyWith(0).equals(milk)).toBe(true);
    // The copy shares the same price object instead of cloning it, which is sound because
    // PriceModel is frozen.
    expect(inCart.price).toBe(milk.price);
    // Each change touches one member only, including one nested in the price and a caption that
    // was absent before, so equality has to look at each of them.
    for (const change of [
      { name: 'Milk 2' },
      { summary: '' },
      { price: { ...product.price, total: '5.51' } },
      { caption: 'c' },
    ]) {
      expect(milk.equals(decodeJson(ProductModel.decode, { ...product, ...change }))).toBe(false);
    }
  });

  it('refuse to be changed in place', () => {
    expect(() => {
      // The cast removes the compile-time readonly, so the run-time freeze is what gets tested.
      // Modules run in strict mode, where writing to a frozen object throws.
      (milk as { quantity: number }).quantity = 9;
    }).toThrow(TypeError);
    const details = decodeJson(SingleProductModel.decode, {
      id: 1,
      media: ['a'],
      name: 'n',
      summary: 's',
      description: 'd',
      quantity: 0,
      prices: [product.price],
      category: product.category,
      is_favorite: false,
      is_notifiable: false,
    });
    // Freezing a record does not freeze the lists it holds, so the prices list needs its own
    // freeze for pop to throw.
    expect(() => (details.prices as PriceModel[]).pop()).toThrow(TypeError);
    expect(details.prices).toHaveLength(1);
  });

  it('copy a details record with only the members named', () => {
    const details = decodeJson(SingleProductModel.decode, {
      id: 1,
      media: [],
      name: 'n',
      summary: 's',
      description: 'd',
      quantity: 2,
      prices: [product.price],
      category: product.category,
      is_favorite: false,
      is_notifiable: true,
    });
    const favourite = details.copyWith({ isFavorite: true });
    expect([favourite.quantity, favourite.isFavorite, favourite.isNotifiable]).toEqual([2, true, true]);
    // Both new values are falsy, so copyWith must not mistake 0 or false for a member left out.
    // Spreading the old JSON first requires everything else to stay the same.
    expect(details.copyWith({ quantity: 0, isNotifiable: false }).toJson()).toEqual({
      ...details.toJson(),
      quantity: 0,
      is_notifiable: false,
    });
    expect(details.copyWith({}).equals(details)).toBe(true);
  });
});
