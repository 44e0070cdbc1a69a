/*
 * Runs one started server through its HTTP API and checks that the answers decode to the shapes
 * the decoders describe. A shared guest is set up first with a cart, a favourite, a watched
 * product, a saved cart and an address; the table of reads runs against that state, then the table
 * of writes changes and partly removes it. Smaller groups after them check the base path, the
 * answer language, linked files and the absence of test routes. The last test looks back at a spy
 * on the database's `prepare`, so it depends on running after the rest, in file order.
 */
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import * as d from './test-support/decoders';
import { startTestServer, type CallInit, type TestServer } from './test-support/test-server';

let server: TestServer;
/**
 * Set in `beforeAll` along with the ids below, so these hold no value while the `describe` bodies
 * build their tables; read them only inside a test or a function called by one.
 */
let guest: string;
let orderId: number;
let savedCartId: number;
let addressId: number;
/**
 * Collects calls to `prepare` from just after start-up until the last test reads them; clearing or
 * restoring this spy in between would empty that record.
 */
let prepared: MockInstance;

beforeAll(async () => {
  // The server has to be started before the spy is installed, otherwise its own start-up
  // statements would be counted. The spy still calls the real `prepare`, so behaviour does not
  // change.
  server = await startTestServer();
  // Every statement is prepared while the server starts; answering a request prepares none.
  prepared = vi.spyOn(server.db, 'prepare');
  guest = await server.newGuest();
  // Reads `guest` when called, so it is usable only once the guest token has been assigned.
  const post = (path: string, body: unknown) => server.call(path, { guest, body });
  // Awaited one by one, so the cart has received products 1, 2 and 3, two of each, before
  // `save-cart` is called below.
  for (const productId of [1, 2, 3])
    await post('add-to-cart', { product_id: productId, quantity: 2, super_category_id: 1 });
  await post('favorite-products/add-product', { product_id: 4, super_category_id: 1 });
  await post('notifications/add-product', { product_id: 5 });
  // The cast only informs the compiler. This id is used by two write entries, which make this cart
  // current and later remove it.
  savedCartId = ((await post('save-cart', { super_category_id: 1 })).json as { cart_id: number }).cart_id;
  addressId = (
    (
      await post('auth/save-address', {
        string: 'Riyadh',
        lat: 24.7,
        long: 46.6,
        is_default: 1,
        city_id: 1,
        area_id: 1,
      })
    ).json as { address_id: number }
  ).address_id;
  // Takes the id of the first order listed for the guest. An empty list gives 0, and the
  // single-order entry then asks for `orders/single-order/0`.
  orderId =
    ((await server.call('orders/get-orders?page=1&limit=10', { guest })).json as { data: { id: number }[] }).data[0]
      ?.id ?? 0;
});
// Returns what `close` gives back, so that the runner waits for it when it is a promise.
afterAll(() => server.close());

/**
 * Adds no check beyond `d.obj`. It can be nested, as for favourite products, whose list sits at
 * `data.data`.
 */
const envelope = <S extends Record<string, d.Decoder<unknown>>>(shape: S) => d.obj(shape);

describe('every endpoint answers with the shape its record describes', () => {
  // Paths are functions because Vitest runs this body while collecting tests, before `beforeAll`.
  // A plain string for the single order would be fixed as `orders/single-order/undefined`; called
  // inside the test, it holds the real id.
  const reads: [string, () => string, d.Decoder<unknown>][] = [
    ['the user record', () => 'auth/user', envelope({ user: d.profile })],
    ['cities', () => 'content/cities', envelope({ cities: d.arr(d.city) })],
    ['areas of a city', () => 'content/city/1/areas', envelope({ areas: d.arr(d.area) })],
    ['saved addresses', () => 'auth/get-addresses', envelope({ addresses: d.arr(d.location) })],
    ['super-categories', () => 'content/super-categories', envelope({ super_categories: d.arr(d.category) })],
    ['super-category banners', () => 'content/super-category-banner', d.arr(d.slide)],
    ['the closed-service state', () => 'content/getCaseCloseApp', envelope({ data: d.appClosed })],
    [
      'categories of a super-category',
      () => 'content/categories?category_id=1',
      envelope({ categories: d.arr(d.category) }),
    ],
    ['category banners', () => 'content/category-banner?super_category_id=1', d.arr(d.slide)],
    ['full-screen advertisements', () => 'content/full-screen-ads-banner?super_category_id=1', d.arr(d.slide)],
    ['offer banners', () => 'content/offer-banner?super_category_id=1', d.arr(d.slide)],
    ['latest products', () => 'products?category=1&sort_by=latest&page=1', envelope({ products: d.arr(d.product) })],
    ['best offers', () => 'products?category=1&sort_by=best_offers&page=1', envelope({ products: d.arr(d.product) })],
    [
      'products of a sub-category and brand',
      () => 'products?category=101&brand=1&page=1',
      envelope({ products: d.arr(d.product) }),
    ],
    ['sub-categories', () => 'content/sub-categories?category_id=11', envelope({ sub_categories: d.arr(d.category) })],
    [
      'sub-categories of a brand',
      () => 'content/sub-categories-by-brand?brand_id=1&super_category_id=1',
      envelope({ sub_categories: d.arr(d.category) }),
    ],
    ['brands of a category', () => 'content/brands/11', envelope({ brands: d.opt(d.arr(d.brand)) })],
    ['global search', () => 'content/search-super-category?q=rice&super_category_id=1&page=1', d.search],
    ['auto-complete keywords', () => 'products-auto-complete?query=ric&super_category_id=1', d.arr(d.str)],
    ['barcode lookup', () => 'products-by-barcode?barcode=6280000000017', envelope({ product: d.product })],
    ['product details', () => 'products/5', envelope({ product: d.singleProduct })],
    ['recommendations', () => 'category-recommended-products/5?limit=5', envelope({ products: d.arr(d.product) })],
    ['the cart stores', () => 'current-cart/stores?super_category_id=1', envelope({ stores: d.arr(d.store) })],
    ['the cart in one store', () => 'stores/3/current-cart?super_category_id=1', d.cart],
    [
      'items a store lacks',
      () => 'carts/not-available?store_id=3&super_category_id=1',
      envelope({ data: d.arr(d.product) }),
    ],
    ['the hand-over link', () => 'carts/get-link?store_id=3&super_category_id=1', envelope({ data: d.url })],
    ['the printable cart', () => 'stores/1/print-current-cart?super_category_id=1', envelope({ pdf_url: d.url })],
    [
      'favourite products',
      () => 'favorite-products/get-products?super_category_id=1&page=1&limit=10',
      envelope({ data: envelope({ data: d.arr(d.product) }) }),
    ],
    ['saved carts', () => 'saved-carts?super_category_id=1', d.arr(d.savedCart)],
    ['watched products', () => 'notifications/get-products?super_category_id=1&page=1', d.arr(d.product)],
    ['special products of a store', () => 'special-products?store_id=1', envelope({ data: d.arr(d.product) })],
    ['stores of a super-category', () => 'content/stores?category_id=1', envelope({ stores: d.arr(d.store) })],
    [
      "a store's best-priced products",
      () => 'best_price_products_by_store/1?page=1',
      envelope({ products: d.arr(d.product) }),
    ],
    ['orders', () => 'orders/get-orders?page=1&limit=10', envelope({ data: d.arr(d.order) })],
    ['one order', () => `orders/single-order/${orderId}`, envelope({ data: d.order, url: d.opt(d.str) })],
    ['terms', () => 'content/pages/terms-and-conditions', envelope({ content: d.str })],
    ['about us', () => 'content/pages/about-us', envelope({ content: d.str })],
    ['usage policy', () => 'content/pages/usage-policy', envelope({ content: d.str })],
    ['social links', () => 'content/social-links', d.social],
    ['a notification opening', () => 'notifications/notification-topics/12', d.message],
  ];

  // `it.each` spreads each tuple into the arguments, and `%s` prints the first one as the test's
  // name.
  it.each(reads)('%s', async (_name, path, decoder) => {
    // Both languages go through the same decoder, so a field present or filled in only one of them
    // fails here unless the decoder allows it.
    for (const lang of ['ar', 'en']) {
      const answer = await server.call(path(), { guest, lang });
      // The second argument is the message shown on failure, so a wrong status is reported with
      // the body the server sent.
      expect(answer.status, answer.text).toBe(200);
      // Decoding is wrapped in a function so that the matcher can catch what it throws.
      expect(() => d.decode(decoder, answer.json)).not.toThrow();
    }
  });

  // The order of entries matters, since they share one guest. Product 7 becomes a favourite before
  // it is removed, product 8 is watched before that stops, and the saved cart and the address from
  // the set-up are used before the entries that delete them. The cart and address saved by entries
  // here are checked for shape only; their ids are not kept.
  const writes: [string, () => string, () => CallInit, d.Decoder<unknown>][] = [
    ['a guest token', () => 'guest', () => ({ body: {} }), envelope({ token: d.str })],
    [
      'setting the device id',
      () => 'profile/set-device-id',
      () => ({ body: { device_id: 'push-device-1' } }),
      d.message,
    ],
    [
      'saving an address',
      () => 'auth/save-address',
      () => ({ body: { string: null, lat: 24.72, long: 46.49, is_default: 1 } }),
      envelope({ message: d.str, address_id: d.int }),
    ],
    [
      'making an address the default',
      () => 'auth/set-default-address',
      () => ({ body: { address_id: addressId } }),
      d.message,
    ],
    [
      'setting a quantity',
      () => 'add-to-cart',
      () => ({ body: { product_id: 6, quantity: 1, super_category_id: 1 } }),
      d.message,
    ],
    ['a store view', () => 'content/add-store-view', () => ({ body: { store_id: 2, type: 'cart' } }), d.message],
    [
      'adding a favourite',
      () => 'favorite-products/add-product',
      () => ({ body: { product_id: 7, super_category_id: 1 } }),
      d.message,
    ],
    [
      'removing a favourite',
      () => 'favorite-products/delete-product?product_id=7&super_category_id=1',
      () => ({ method: 'DELETE' }),
      d.message,
    ],
    [
      'saving the cart',
      () => 'save-cart',
      () => ({ body: { super_category_id: 1 } }),
      envelope({ message: d.str, cart_id: d.int }),
    ],
    [
      'making a saved cart current',
      () => `carts/${savedCartId}/set-current-cart?super_category_id=1`,
      () => ({ method: 'POST' }),
      d.message,
    ],
    ['watching a product', () => 'notifications/add-product', () => ({ body: { product_id: 8 } }), d.message],
    ['stopping to watch', () => 'notifications/remove-product', () => ({ body: { product_id: 8 } }), d.message],
    ['the notification time', () => 'notifications/set-timing', () => ({ body: { timing: 'night' } }), d.message],
    ['the language', () => 'profile/set-lang', () => ({ body: { lang: 'en' } }), envelope({ data: d.arr(d.int) })],
    [
      'a support message',
      () => 'contact-us',
      () => ({ body: { name: 'Sara', email: 'sara@example.com', message: 'Hello' } }),
      d.message,
    ],
    [
      'removing a saved cart',
      () => `remove-cart/${savedCartId}?super_category_id=1`,
      () => ({ method: 'DELETE' }),
      d.message,
    ],
    ['clearing the cart', () => 'current-cart/clear?super_category_id=1', () => ({ method: 'DELETE' }), d.message],
    ['deleting an address', () => 'auth/delete-address', () => ({ body: { address_id: addressId } }), d.message],
  ];

  it.each(writes)('%s', async (_name, path, init, decoder) => {
    // Sent once, not per language, because a repeat would act on changed state, such as deleting
    // an address already gone. `init` is called here for the same reason as `path`: its body may
    // need `addressId`.
    const answer = await server.call(path(), { guest, ...init() });
    expect(answer.status, answer.text).toBe(200);
    expect(() => d.decode(decoder, answer.json)).not.toThrow();
  });
});

it('the API base itself answers, so the reachability probe of the app gets a 200', async () => {
  const answer = await server.call('');
  expect(answer.status).toBe(200);
  expect(answer.json).toEqual({ status: 'ok' });
});

describe('texts follow Accept-Language', () => {
  it('answers in Arabic by default and in English when asked', async () => {
    // Without a language the `lang` key is left out altogether, which is what makes the first call
    // below a test of the default.
    const names = async (lang?: string) =>
      (
        (await server.call('content/super-categories', lang ? { lang } : {})).json as {
          super_categories: { name: string }[];
        }
      ).super_categories.map((c) => c.name);
    // The English request uses a full header value with a region and a quality, not the bare `en`
    // used elsewhere, so the server has to parse it.
    const [byDefault, arabic, english] = [await names(), await names('ar'), await names('en-GB,en;q=0.9')];
    expect(byDefault).toEqual(arabic);
    // An Arabic name needs just one character of the Arabic block, while an English name may hold
    // nothing but Latin letters and spaces; a digit, hyphen or ampersand in a seeded English name
    // would fail the next check.
    expect(arabic.every((n) => /[\u0600-\u06FF]/.test(n))).toBe(true);
    expect(english.every((n) => /^[A-Za-z ]+$/.test(n))).toBe(true);
  });

  it('gives error messages in the request language', async () => {
    const en = await server.call('products/999999', { lang: 'en' });
    const ar = await server.call('products/999999', { lang: 'ar' });
    // The English text is compared word for word, so rewording it means changing this line; the
    // Arabic one only has to contain an Arabic character.
    expect(en.json).toEqual({ message: 'The product was not found.' });
    expect((ar.json as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('files the answers link to', () => {
  it('serves the pictures and the printed cart it names', async () => {
    const details = (await server.call('products/5')).json as {
      product: { media: string[]; prices: { store: { image: string } }[] };
    };
    const pictures = [details.product.media[0], details.product.prices[0]?.store.image];
    for (const picture of pictures) {
      // The links are fetched exactly as given, without `server.call`, so they must be absolute. A
      // missing picture becomes an empty string, which `fetch` rejects, failing the test.
      const response = await fetch(picture ?? '');
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg /);
    }
    // The write entries above end by clearing this guest's cart, so a product is put back before
    // the cart is printed.
    await server.call('add-to-cart', { guest, body: { product_id: 1, quantity: 3, super_category_id: 1 } });
    const print = (await server.call('stores/1/print-current-cart?super_category_id=1', { guest })).json as {
      pdf_url: string;
    };
    const pdf = await fetch(print.pdf_url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF file starts with the five bytes `%PDF-`, so this tells a real document from another
    // body sent under the same content type.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

describe('without TEST_CONTROLS', () => {
  it('has no test routes', async () => {
    expect((await server.call('/__test/service', { body: { close_app: true } })).status).toBe(404);
    expect((await server.call('/__test/places-requests')).status).toBe(404);
    // Asked after the attempt to close the service, this shows that the refused request also left
    // the state unchanged.
    expect(
      ((await server.call('content/getCaseCloseApp')).json as { data: { close_app: boolean } }).data.close_app,
    ).toBe(false);
  });
});

describe('after every call above', () => {
  it('has prepared no statement: all of them were prepared when the server started', () => {
    // Comparing a list with `[]` instead of counting calls makes a failure print the offending
    // SQL, with whitespace collapsed and cut to 80 characters. Requests made in `beforeAll` after
    // the spy was installed count too; run alone through a name filter, the test covers only
    // those.
    expect(prepared.mock.calls.map(([sql]) => String(sql).replace(/\s+/g, ' ').slice(0, 80))).toEqual([]);
  });
});
