/*
 * Drives the cart endpoints over a running test server and checks what they answer about prices,
 * availability, sharing, hand-over, favourites and clearing. One server with the pricing fixture
 * serves the whole run, while each group's setup creates a new guest, so carts never carry over
 * between tests. The helpers send the current guest with their requests, which means a guest must
 * exist before any of them is called. Expected figures follow from the fixture's prices multiplied
 * by the quantities set in each group.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fillPricingFixture } from '../test-support/pricing-fixture';
import { startTestServer, type TestServer } from '../test-support/test-server';

let server: TestServer;
/**
 * Reassigned before each test; the helpers read it at call time, so they follow the newest guest
 * without taking it as an argument.
 */
let guest: string;

beforeAll(async () => {
  server = await startTestServer({ fill: fillPricingFixture });
});
afterAll(() => server.close());

/**
 * Returns the raw answer without checking its status, so that refusals can be tested too. A setup
 * call that was refused would only show up in a later expectation.
 */
const setQuantity = (productId: number, quantity: number, superId = 1) =>
  server.call('add-to-cart', { guest, body: { product_id: productId, quantity, super_category_id: superId } });
/**
 * Fails on any status but 200, showing the response text as the message. The cast to T is
 * unchecked, so the expectations are what verify the shape.
 */
const get = async <T>(path: string, lang = 'en'): Promise<T> => {
  const answer = await server.call(path, { guest, lang });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as T;
};
/**
 * Store totals are numbers in whole currency units (34), while product prices are two-decimal
 * strings ('10.50').
 */
type Store = { id: number; total: number; availability: number; approximate_price: boolean; unavailable_flag: boolean };
type Product = { id: number; quantity: number; price?: { total: string; store: { id: number } } };
const stores = async () => (await get<{ stores: Store[] }>('current-cart/stores?super_category_id=1')).stores;

describe('a cart of milk ×2, laban ×1 and butter ×4', () => {
  beforeEach(async () => {
    guest = await server.newGuest();
    await setQuantity(1, 2);
    await setQuantity(2, 1);
    await setQuantity(3, 4);
  });

  // Store 1 asks 10.00 × 2 + 5.00 × 1 + 2.25 × 4 = 34. It leads although it is the dearest,
  // because availability is compared before the total; store 3 is cheapest at 21 but carries only
  // one of the three products.
  it('is priced in every store of its super-category, fullest store first', async () => {
    expect(await stores()).toEqual([
      expect.objectContaining({
        id: 1,
        total: 34,
        availability: 100,
        approximate_price: false,
        unavailable_flag: false,
      }),
      // Two of three products: 66, never rounded up towards "all".
      expect.objectContaining({
        id: 2,
        total: 22.5,
        availability: 66,
        approximate_price: true,
        unavailable_flag: true,
      }),
      expect.objectContaining({ id: 3, total: 21, availability: 33, approximate_price: false, unavailable_flag: true }),
    ]);
  });

  // The price here is for one unit: milk shows 10.50 although the cart holds two. Products the
  // store lacks stay in the list without a price, and the not-available list must name exactly
  // those.
  it("lists every product with the chosen store's price, and none where the store lacks it", async () => {
    const cart = await get<{ products: Product[] }>('stores/3/current-cart?super_category_id=1');
    expect(cart.products.map((p) => [p.id, p.quantity, p.price?.total])).toEqual([
      [1, 2, '10.50'],
      [2, 1, undefined],
      [3, 4, undefined],
    ]);
    const missing = await get<{ data: Product[] }>('carts/not-available?store_id=3&super_category_id=1');
    expect(missing.data.map((p) => p.id)).toEqual([2, 3]);
  });

  // Line totals are multiplied out, 9.00 × 2 = 18.00, and butter adds nothing to the sum: 18.00 +
  // 4.50 = 22.50. One carried price that is not confirmed current is enough to mark the total
  // approximate.
  it('composes the share text with line totals, missing items and the store total', async () => {
    const cart = await get<{ clipboard_data: string }>('stores/2/current-cart?super_category_id=1');
    expect(cart.clipboard_data).toBe(
      [
        'Velnor cart at Store B',
        '- Milk × 2: 18.00 SAR',
        '- Laban × 1: 4.50 SAR',
        '- Butter × 4: not available',
        'Total: 22.50 SAR (approximate)',
      ].join('\n'),
    );
  });

  // Store 3 carries only milk, so the items parameter holds a single barcode:quantity pair. Store
  // 1 answers 404 even though it carries the whole cart.
  it("hands over only the carried products, with the store's coupon", async () => {
    const link = new URL((await get<{ data: string }>('carts/get-link?store_id=3&super_category_id=1')).data);
    expect(link.origin).toBe('https://c.example.com');
    expect(link.searchParams.get('items')).toBe('1000000000001:2');
    expect(link.searchParams.get('coupon')).toBe('SAVE');
    const noLink = await server.call('carts/get-link?store_id=1&super_category_id=1', { guest });
    expect(noLink.status).toBe(404);
  });

  // Milk goes from 2 to 5, not 7. Without butter, store 2 carries everything and asks 9.00 × 5 +
  // 4.50 = 49.50 against 10.00 × 5 + 5.00 = 55 in store 1, so the total now decides the order.
  it('replaces a quantity rather than adding to it, and 0 removes the product', async () => {
    await setQuantity(1, 5);
    await setQuantity(3, 0);
    // Both full stores now: the cheaper one leads.
    expect((await stores()).slice(0, 2)).toEqual([
      expect.objectContaining({ id: 2, total: 49.5, availability: 100 }),
      expect.objectContaining({ id: 1, total: 55, availability: 100 }),
    ]);
    const cart = await get<{ products: Product[] }>('stores/1/current-cart?super_category_id=1');
    expect(cart.products.map((p) => [p.id, p.quantity])).toEqual([
      [1, 5],
      [2, 1],
    ]);
  });

  // The match is by content, not by a remembered link: the cart reads as 1x2,2x1,3x4 when saved
  // and 1x2,2x3,3x4 after the change. Making the saved cart current puts laban back to 1, which
  // restores the match.
  it('counts as a favourite exactly while it equals a saved cart', async () => {
    const saved = (await server.call('save-cart', { guest, body: { super_category_id: 1 } })).json as {
      cart_id: number;
    };
    const inFavourite = async () =>
      get<{ in_favourite: boolean; cart_id?: number }>('stores/1/current-cart?super_category_id=1');
    expect(await inFavourite()).toMatchObject({ in_favourite: true, cart_id: saved.cart_id });
    await setQuantity(2, 3);
    expect(await inFavourite()).toMatchObject({ in_favourite: false });
    // Checked separately because toMatchObject would pass with a stale cart_id still present.
    expect((await inFavourite()).cart_id).toBeUndefined();
    await server.call(`carts/${saved.cart_id}/set-current-cart?super_category_id=1`, { guest, method: 'POST' });
    expect(await inFavourite()).toMatchObject({ in_favourite: true, cart_id: saved.cart_id });
    expect(
      (await get<{ products: Product[] }>('stores/1/current-cart?super_category_id=1')).products.find((p) => p.id === 2)
        ?.quantity,
    ).toBe(1);
  });

  // Laban shows store 1 at 5.00 although store 2 asks 4.50, since a special offer outranks a lower
  // price. Milk has the plain case: the cheapest store, 9.00, wins.
  it('shows the cart quantity on product lists, priced special offer first, then cheapest', async () => {
    const list = await get<{ products: Product[] }>('products?category=101');
    expect(list.products.map((p) => [p.id, p.quantity, p.price?.store.id, p.price?.total])).toEqual([
      [1, 2, 2, '9.00'],
      [2, 1, 1, '5.00'],
      [3, 4, 1, '2.25'],
    ]);
    const details = await get<{ product: { prices: { store: { id: number } }[]; quantity: number } }>('products/2');
    expect(details.product.quantity).toBe(1);
    expect(details.product.prices.map((p) => p.store.id)).toEqual([1, 2]);
  });

  // Product 4 belongs to super-category 2, so its cart must survive clearing super-category 1.
  it('is cleared per super-category', async () => {
    await setQuantity(4, 1, 2);
    await server.call('current-cart/clear?super_category_id=1', { guest, method: 'DELETE' });
    expect(await stores()).toEqual([]);
    const other = await get<{ stores: Store[] }>('current-cart/stores?super_category_id=2');
    expect(other.stores).toEqual([expect.objectContaining({ id: 4, total: 7, availability: 100 })]);
  });
});

describe('an empty or mismatched cart', () => {
  beforeEach(async () => {
    guest = await server.newGuest();
  });

  it('has no stores, an empty share text, and nothing to hand over or print', async () => {
    expect(await stores()).toEqual([]);
    // An exact comparison, so a cart_id in the answer would fail it.
    expect(await get('stores/1/current-cart?super_category_id=1')).toEqual({
      products: [],
      clipboard_data: '',
      in_favourite: false,
    });
    for (const path of [
      'carts/get-link?store_id=2&super_category_id=1',
      'stores/1/print-current-cart?super_category_id=1',
    ]) {
      const answer = await server.call(path, { guest });
      expect(answer.status).toBe(422);
      expect(answer.json).toHaveProperty('message');
    }
    expect((await server.call('save-cart', { guest, body: { super_category_id: 1 } })).status).toBe(422);
  });

  // Product 4 is sent with super-category 1, and the error must be reported under the
  // super_category_id field.
  it('refuses a product of another super-category', async () => {
    const answer = await setQuantity(4, 1, 1);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ errors: { super_category_id: expect.any(String) } });
  });
});

describe('the "All" choice, super-category 0, which the app sends while only one super-category exists', () => {
  beforeEach(async () => {
    guest = await server.newGuest();
    await setQuantity(1, 2, 0);
  });

  // The steps build on each other: the cart is saved while it holds only milk, and product 4 joins
  // afterwards. Store 4 carries no milk, yet it is listed because 0 takes in every store; its
  // total of 0 does not put it first, as availability ranks ahead.
  it('reads, saves and clears the cart that an add with 0 filled', async () => {
    const all = await get<{ stores: Store[] }>('current-cart/stores?super_category_id=0');
    expect(all.stores.map((s) => [s.id, s.total, s.availability])).toEqual([
      [2, 18, 100],
      [1, 20, 100],
      [3, 21, 100],
      [4, 0, 0],
    ]);
    const cart = await get<{ products: Product[]; in_favourite: boolean }>('stores/1/current-cart?super_category_id=0');
    expect(cart.products.map((p) => [p.id, p.quantity])).toEqual([[1, 2]]);
    expect((await get<{ data: Product[] }>('carts/not-available?store_id=1&super_category_id=0')).data).toEqual([]);

    const saved = (await server.call('save-cart', { guest, body: { super_category_id: 0 } })).json as {
      cart_id: number;
    };
    // Saved under 0, the cart is filed under super-category 1, the one its only product belongs
    // to.
    expect(await get<{ id: number }[]>('saved-carts?super_category_id=1')).toEqual([
      expect.objectContaining({ id: saved.cart_id }),
    ]);
    expect(await get('stores/1/current-cart?super_category_id=0')).toMatchObject({
      in_favourite: true,
      cart_id: saved.cart_id,
    });

    // With 0 the product is accepted whatever its super-category, so the cart now spans two.
    await setQuantity(4, 1, 0);
    expect(
      (await get<{ products: Product[] }>('stores/4/current-cart?super_category_id=0')).products.map((p) => p.id),
    ).toEqual([1, 4]);
    // A saved cart belongs to one super-category; a cart spanning two cannot be saved as "All".
    expect((await server.call('save-cart', { guest, body: { super_category_id: 0 } })).status).toBe(422);
    // Clearing with 0 removes the products of both super-categories at once.
    await server.call('current-cart/clear?super_category_id=0', { guest, method: 'DELETE' });
    expect(await get<{ stores: Store[] }>('current-cart/stores?super_category_id=0')).toEqual({ stores: [] });
  });
});
