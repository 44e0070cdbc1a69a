/*
 * Pins the pure rules behind the cart screen by calling them directly, with no rendering and no
 * mocks. Most groups are tables of inputs and expected results, chosen around the points where a
 * rule changes its answer. Small builders supply the models, so a row names just the fields its
 * rule reads. Changing a threshold or an order of rows in the rules means changing the matching
 * table here.
 */
import { describe, expect, it } from 'vitest';
import { PriceModel } from '../../../entities/product/price-model';
import { ProductModel } from '../../../entities/product/product-model';
import { StoreModel, type StoreModelFields } from '../../../entities/store/store-model';
import { StoreServiceModel } from '../../../entities/store/store-service-model';
import { StoreTypeModel } from '../../../entities/store/store-type-model';
import {
  availabilityBadge,
  couponAction,
  isPriced,
  needsApproximateWarning,
  serviceRows,
  storePages,
  storesSectionHeight,
  storeTileWidth,
} from './cart-screen-rules';

/**
 * The given fields are spread last, so a case can override even the id; what is not given is left
 * to StoreModel.
 */
const store = (fields: Partial<StoreModelFields> = {}) =>
  new StoreModel({ id: 1, name: 'S', image: 's.png', ...fields });
/**
 * Ids run from 1 to n, which makes a lost or moved store visible in the paging test.
 */
const stores = (n: number) => Array.from({ length: n }, (_, i) => store({ id: i + 1 }));

describe('the stores section', () => {
  // The rows sit on both sides of each step: 4 and 5 stores for the height, 8 and 9 for a second
  // page, 1 to 4 for the widths. 17 stores give pages of 8, 8 and 1.
  it.each([
    { count: 1, pages: [1], height: 100, width: 1 },
    { count: 2, pages: [2], height: 100, width: 0.44 },
    { count: 3, pages: [3], height: 100, width: 0.29 },
    { count: 4, pages: [4], height: 100, width: 0.21 },
    { count: 5, pages: [5], height: 192, width: 0.21 },
    { count: 8, pages: [8], height: 192, width: 0.21 },
    { count: 9, pages: [8, 1], height: 192, width: 0.21 },
    { count: 17, pages: [8, 8, 1], height: 192, width: 0.21 },
  ])('$count stores: pages of $pages, $height high, tiles $width of the width', ({ count, pages, height, width }) => {
    const paged = storePages(stores(count));
    expect(paged.map((p) => p.length)).toEqual(pages);
    // Joining the pages must give back the same ids in the same order; page lengths alone would
    // not show a duplicate or a swap.
    expect(paged.flat().map((s) => s.id)).toEqual(stores(count).map((s) => s.id));
    expect(storesSectionHeight(count)).toBe(height);
    expect(storeTileWidth(count)).toBe(width);
  });

  // With nothing to slice the paging loop does not run, so the result is no page rather than one
  // empty page.
  it('has no page without stores', () => {
    expect(storePages([])).toEqual([]);
  });
});

describe('the availability badge', () => {
  // 99.6 and 99.99 are the telling rows: rounding to nearest would show 100% for a store that
  // lacks something, while rounding down gives 99%.
  it.each([
    { availability: 100, text: '100%', complete: true },
    { availability: 99.6, text: '99%', complete: false },
    { availability: 99.99, text: '99%', complete: false },
    { availability: 50, text: '50%', complete: false },
    { availability: 12.5, text: '12%', complete: false },
    { availability: 0, text: '0%', complete: false },
  ])('$availability reads "$text", complete: $complete', ({ availability, text, complete }) => {
    expect(availabilityBadge(availability)).toEqual({ text, complete });
  });
});

describe('the approximate-price warning', () => {
  // Nothing but a stored true silences the warning; an unset preference and a stored false both
  // still warn.
  it.each([
    { approximate: true, confirmed: undefined, warns: true },
    { approximate: true, confirmed: false, warns: true },
    { approximate: true, confirmed: true, warns: false },
    { approximate: false, confirmed: undefined, warns: false },
  ])('approximate $approximate, confirmed before: $confirmed → $warns', ({ approximate, confirmed, warns }) => {
    expect(needsApproximateWarning(store({ approximatePrice: approximate }), confirmed)).toBe(warns);
  });
});

describe('a priced cart product', () => {
  // Without a total the price key is left out altogether, so that case tests a product with no
  // price rather than one with an empty price.
  const product = (total?: string) =>
    new ProductModel({
      id: 1,
      name: 'P',
      summary: '',
      quantity: 1,
      ...(total === undefined ? {} : { price: new PriceModel({ value: total, quantity: 1, total, specialOffer: '' }) }),
    });
  // A total that does not read as a number counts like 0: the product is not priced.
  it.each([
    { total: '5.5', priced: true },
    { total: '0', priced: false },
    { total: undefined, priced: false },
    { total: 'n/a', priced: false },
  ])('with the price total $total is priced: $priced', ({ total, priced }) => {
    expect(isPriced(product(total))).toBe(priced);
  });
});

describe('the rows of the service sheet', () => {
  const services = [new StoreServiceModel(7, 'Home delivery'), new StoreServiceModel(8, 'Store pick-up')];
  // Reduces each row to one string, the name for a service and the kind for the rest, so the
  // expected lists show order and content. Service ids are not compared.
  const kinds = (s: StoreModel | undefined) =>
    serviceRows(s).map((row) => (row.kind === 'service' ? row.name : row.kind));
  // Type 1 and a missing type give the same three rows, 3 gives the link and 4 the code. Types 2
  // and 5 have no rows of their own, so what remains is the store's services, if it has some.
  // Services come last.
  it.each([
    { name: 'no store chosen', s: undefined, rows: [] },
    { name: 'a store without a type', s: store(), rows: ['openStoreInMap', 'printCart', 'shareCart'] },
    {
      name: 'a neighbourhood store with services',
      s: store({ storeType: new StoreTypeModel(1), services }),
      rows: ['openStoreInMap', 'printCart', 'shareCart', 'Home delivery', 'Store pick-up'],
    },
    {
      name: 'an online store',
      s: store({ storeType: new StoreTypeModel(3), services: services.slice(0, 1) }),
      rows: ['storeLink', 'Home delivery'],
    },
    { name: 'a store with a promotion code', s: store({ storeType: new StoreTypeModel(4) }), rows: ['promoCode'] },
    {
      name: 'a store of another type',
      s: store({ storeType: new StoreTypeModel(2), services }),
      rows: ['Home delivery', 'Store pick-up'],
    },
    { name: 'a store of another type without services', s: store({ storeType: new StoreTypeModel(5) }), rows: [] },
  ])('$name: $rows', ({ s, rows }) => {
    expect(kinds(s)).toEqual(rows);
  });
});

describe('the coupon rule', () => {
  // The address decides first: a code without one still ends in noLink. With an address, the code
  // chooses between showCode and openLink, and an empty code falls to openLink.
  it.each([
    {
      name: 'a code and an address show the code',
      s: store({ coupon: 'VELNOR10', url: 'https://t.example.com' }),
      action: { kind: 'showCode', coupon: 'VELNOR10', url: 'https://t.example.com' },
    },
    {
      name: 'an address alone is opened',
      s: store({ url: 'https://t.example.com' }),
      action: { kind: 'openLink', url: 'https://t.example.com' },
    },
    { name: 'a code without an address is an error', s: store({ coupon: 'VELNOR10' }), action: { kind: 'noLink' } },
    { name: 'neither is an error', s: store(), action: { kind: 'noLink' } },
    {
      name: 'an empty code counts as none',
      s: store({ coupon: '', url: 'https://t.example.com' }),
      action: { kind: 'openLink', url: 'https://t.example.com' },
    },
    { name: 'no store chosen is an error', s: undefined, action: { kind: 'noLink' } },
  ])('$name', ({ s, action }) => {
    expect(couponAction(s)).toEqual(action);
  });
});
