/*
 * Sends HTTP requests to a running test server and checks how it answers bad input, unknown ids,
 * odd search texts, page limits and foreign origins. One server and one guest are made before the
 * first test and shared by all of them, so carts and other rows written by one test are still
 * there for the next. Most cases are table rows: a path and request options go through
 * server.call, and the status and JSON body are compared. Refusals come in two shapes: a bad field
 * gives "message" plus "errors" keyed by field, while an unusable body or an unknown id gives
 * "message" alone.
 */
import { get as httpGet } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type CallInit, type TestServer } from '../test-support/test-server';

let server: TestServer;
let guest: string;

// The order matters: the guest is created by calling the server, so the server has to be up first.
// The guest value is then passed with each call that needs an identity.
beforeAll(async () => {
  server = await startTestServer();
  guest = await server.newGuest();
});
afterAll(() => server.close());

describe('bad bodies and parameters', () => {
  // Each row holds a name, a path, the request options and the field to be blamed. Rows are built
  // to fail for one reason. The six countries, for example, are all well-formed codes, so only the
  // limit of five can refuse them, while "country:sau" fails on its third letter alone. In the
  // same way 90.5 has the right number format and falls to the range check, whereas "24.7" never
  // matches the "lat,lng" pattern.
  it.each<[string, string, CallInit, string]>([
    ['a missing product_id', 'add-to-cart', { body: { quantity: 1, super_category_id: 1 } }, 'product_id'],
    ['a negative quantity', 'add-to-cart', { body: { product_id: 1, quantity: -1, super_category_id: 1 } }, 'quantity'],
    [
      'a fractional quantity',
      'add-to-cart',
      { body: { product_id: 1, quantity: 1.5, super_category_id: 1 } },
      'quantity',
    ],
    [
      'a quantity given as a list',
      'add-to-cart',
      { body: { product_id: 1, quantity: [2], super_category_id: 1 } },
      'quantity',
    ],
    ['a page of 0', 'products?page=0', {}, 'page'],
    ['a page that is not a number', 'products?page=abc', {}, 'page'],
    ['an unknown sort', 'products?sort_by=cheapest', {}, 'sort_by'],
    ['a search without text', 'content/search-super-category?super_category_id=1', {}, 'q'],
    ['a barcode lookup without a code', 'products-by-barcode', {}, 'barcode'],
    [
      'a latitude out of range',
      'auth/save-address',
      { body: { string: 'x', lat: 91, long: 46, is_default: 1 } },
      'lat',
    ],
    [
      'an address without its text member',
      'auth/save-address',
      { body: { lat: 24, long: 46, is_default: 1 } },
      'string',
    ],
    ['an unknown notification time', 'notifications/set-timing', { body: { timing: 'noon' } }, 'timing'],
    ['an unknown language', 'profile/set-lang', { body: { lang: 'fr' } }, 'lang'],
    [
      'a support message with a bad e-mail',
      'contact-us',
      { body: { name: 'A', email: 'a@b', message: 'hi' } },
      'email',
    ],
    ['a store view of an unknown type', 'content/add-store-view', { body: { store_id: 1, type: 'page' } }, 'type'],
    ['a search text holding a NUL', 'products?q=ab%00cd', {}, 'q'],
    ['a keyword holding a NUL', 'products-auto-complete?query=ri%00ce&super_category_id=1', {}, 'query'],
    [
      'a support message holding a NUL',
      'contact-us',
      { body: { name: 'A', email: 'a@b.co', message: 'hi\u0000there' } },
      'message',
    ],
    ['a device id holding a NUL', 'profile/set-device-id', { body: { device_id: 'push\u0000token' } }, 'device_id'],
    ['a device id that is not a text', 'profile/set-device-id', { body: { device_id: { token: 'x' } } }, 'device_id'],
    [
      'an address text that is not a text',
      'auth/save-address',
      { body: { string: 5, lat: 24, long: 46, is_default: 1 } },
      'string',
    ],
    ['a geocoding request without a point', '/emulated/geocode/json', {}, 'latlng'],
    ['a point that is one number', '/emulated/geocode/json?latlng=24.7', {}, 'latlng'],
    ['a point with words', '/emulated/geocode/json?latlng=north,east', {}, 'latlng'],
    ['a latitude past the pole', '/emulated/geocode/json?latlng=90.5,46', {}, 'latlng'],
    ['a longitude past the date line', '/emulated/geocode/json?latlng=24,181', {}, 'latlng'],
    [
      'a geocoding language that is no language tag',
      '/emulated/geocode/json?latlng=24,46&language=%3Cscript%3E',
      {},
      'language',
    ],
    ['an autocomplete without input', '/emulated/place/autocomplete/json?language=en', {}, 'input'],
    ['an autocomplete of blanks', '/emulated/place/autocomplete/json?input=%20%20', {}, 'input'],
    ['an autocomplete input holding a NUL', '/emulated/place/autocomplete/json?input=ri%00yadh', {}, 'input'],
    [
      'a component other than a country',
      '/emulated/place/autocomplete/json?input=ri&components=postal_code:12214',
      {},
      'components',
    ],
    [
      'a country code of three letters',
      '/emulated/place/autocomplete/json?input=ri&components=country:sau',
      {},
      'components',
    ],
    [
      'six countries',
      `/emulated/place/autocomplete/json?input=ri&components=${['sa', 'ae', 'qa', 'bh', 'kw', 'om'].map((c) => `country:${c}`).join('|')}`,
      {},
      'components',
    ],
    ['place details without a place id', '/emulated/place/details/json?language=en', {}, 'place_id'],
    ['a tile language other than Arabic or English', '/tiles/tiles.json?lang=fr', {}, 'lang'],
  ])('%s is 422 with the field named in "errors"', async (_name, path, init, field) => {
    // The row's options are spread after the guest, so a row could replace the guest by giving its
    // own.
    const answer = await server.call(path, { guest, ...init });
    // The second argument is printed when the check fails, so a wrong status shows the server's
    // own answer next to it.
    expect(answer.status, answer.text).toBe(422);
    const body = answer.json as { message: unknown; errors: Record<string, unknown> };
    expect(typeof body.message).toBe('string');
    // Each entry in "errors" has to be one text, not a list of texts. Other fields may be present
    // too, as only the named one is looked up.
    expect(typeof body.errors[field]).toBe('string');
  });

  // One member has a wrong value and two are absent, so a reader that stopped at the first problem
  // would name fewer than three. The keys are sorted because their order in the answer is not part
  // of the rule, but a fourth key would fail the test.
  it('reports every bad field of one body at once', async () => {
    const answer = await server.call('add-to-cart', { guest, body: { quantity: 'lots' } });
    expect(Object.keys((answer.json as { errors: object }).errors).sort()).toEqual([
      'product_id',
      'quantity',
      'super_category_id',
    ]);
  });

  // The statuses separate four stages: 400 for text that does not parse, 422 for JSON that parses
  // but is no object, 415 for the wrong content type and 413 for too much data. A body given as a
  // string goes out as it stands, which is how broken JSON can be sent at all. The padding alone
  // is 100,000 characters, so the whole body comes to slightly more.
  it.each<[string, CallInit & { body?: unknown }, number]>([
    ['a body that is not JSON', { body: '{"product_id": ', headers: { 'Content-Type': 'application/json' } }, 400],
    ['a body that is a JSON list', { body: [1, 2] }, 422],
    ['a form body', { body: 'product_id=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 415],
    ['a body of 100 kB', { body: { product_id: 1, padding: 'x'.repeat(100_000) } }, 413],
  ])('%s is answered with its status and a message, never a 500', async (_name, init, status) => {
    const answer = await server.call('add-to-cart', { guest, ...init });
    expect(answer.status).toBe(status);
    // Further members beside "message" are accepted here, unlike in the route table below, where
    // the answer must hold nothing else.
    expect(answer.json).toMatchObject({ message: expect.any(String) });
  });

  // Every route that reads a body, and two POSTs that read none (a body there must still be an
  // object), each with a body whose members could not come from it.
  const bodyRoutes = [
    'guest',
    'carts/1/set-current-cart?super_category_id=1',
    'profile/set-device-id',
    'profile/set-lang',
    'auth/save-address',
    'auth/set-default-address',
    'auth/delete-address',
    'add-to-cart',
    'content/add-store-view',
    'contact-us',
    'favorite-products/add-product',
    'save-cart',
    'notifications/add-product',
    'notifications/remove-product',
    'notifications/set-timing',
  ];
  // Null and lists need their own rows because typeof calls both "object" in JavaScript, so a
  // plain typeof check would let them through. The last row is valid JSON with a valid member and
  // still gets 415: the declared content type decides, not what the text looks like.
  const badBodies: [string, CallInit, number][] = [
    ['a JSON number', { body: 5 }, 422],
    ['a JSON text', { body: '"abc"', headers: { 'Content-Type': 'application/json' } }, 422],
    ['JSON true', { body: true }, 422],
    ['JSON null', { body: null }, 422],
    ['an empty JSON list', { body: [] }, 422],
    ['a JSON list of objects', { body: [{ product_id: 1 }] }, 422],
    ['a body cut short', { body: '{"device_id": "x', headers: { 'Content-Type': 'application/json' } }, 400],
    ['a plain-text body', { body: 'abc', headers: { 'Content-Type': 'text/plain' } }, 415],
    ['JSON sent as plain text', { body: '{"device_id": "x"}', headers: { 'Content-Type': 'text/plain' } }, 415],
  ];
  // Crosses 15 routes with 9 bodies, 135 tests in all. A new route that reads a body belongs in
  // the list above to get the same checks.
  describe.each(bodyRoutes)('%s', (path) => {
    it.each(badBodies)('answers %s with its status and a message, never a 500', async (_name, init, status) => {
      const answer = await server.call(path, { guest, ...init });
      expect(answer.status, answer.text).toBe(status);
      // Exact equality means there is no "errors" member: the body is refused as a whole, before
      // there is a field to name.
      expect(answer.json).toEqual({ message: expect.any(String) });
    });
  });

  it('takes an empty JSON body as no parameters, since the app sends the JSON type on every request', async () => {
    const saved = (
      await server.call('add-to-cart', { guest, body: { product_id: 1, quantity: 1, super_category_id: 1 } })
    ).status;
    // Checks the preparation, so that a failed add is reported here and not as a puzzling failure
    // of the calls that build on it.
    expect(saved).toBe(200);
    // Saving gives the cart id that the next path needs, so the add, the save and the switch must
    // stay in this order.
    const cart = (await server.call('save-cart', { guest, body: { super_category_id: 1 } })).json as {
      cart_id: number;
    };
    // The method is spelled out because there is no body here; the calls that do carry one leave
    // it out. The JSON content type with nothing after it is the very case under test, and must
    // not end as the 400 of a body cut short.
    const answer = await server.call(`carts/${cart.cart_id}/set-current-cart?super_category_id=1`, {
      guest,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('unknown ids', () => {
  // An unknown id is 404 wherever it stands: in the path, in a filter such as category=999, or in
  // a body as city_id. It gives neither a 422 nor an empty list, and "products/abc" counts as
  // unknown too. The tile rows sit just outside the limits: 21 is one past the deepest zoom of 20,
  // and zoom 2 has 2 ** 2 = 4 columns, numbered 0 to 3, so column 4 is the first that does not
  // exist.
  it.each<[string, CallInit]>([
    ['products/999999', {}],
    ['products/abc', {}],
    ['category-recommended-products/999999', {}],
    ['products-by-barcode?barcode=0000000000000', {}],
    ['content/categories?category_id=999', {}],
    ['content/sub-categories?category_id=999', {}],
    ['content/brands/999', {}],
    ['content/city/999/areas', {}],
    ['content/pages/secrets', {}],
    ['products?category=999', {}],
    ['products?brand=999', {}],
    ['special-products?store_id=999', {}],
    ['best_price_products_by_store/999', {}],
    ['stores/999/current-cart?super_category_id=1', {}],
    ['carts/not-available?store_id=999&super_category_id=1', {}],
    ['orders/single-order/999999', {}],
    ['remove-cart/999999?super_category_id=1', { method: 'DELETE' }],
    ['add-to-cart', { body: { product_id: 999999, quantity: 1, super_category_id: 1 } }],
    ['favorite-products/add-product', { body: { product_id: 999999, super_category_id: 1 } }],
    ['auth/save-address', { body: { string: 'x', lat: 1, long: 1, is_default: 1, city_id: 999 } }],
    ['no-such-endpoint', {}],
    ['/media/products/999999-1.svg', {}],
    ['/media/secrets/1.svg', {}],
    ['/prints/00000000000000000000000000000000.pdf', {}],
    ['/emulated/place/details/json?place_id=nowhere', {}],
    ['/tiles/21/0/0.svg', {}],
    ['/tiles/2/4/0.svg', {}],
    ['/emulated/place/no-such-service/json', {}],
  ])('%s is 404 with a message', async (path, init) => {
    const answer = await server.call(path, { guest, ...init });
    expect(answer.status, answer.text).toBe(404);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});

describe('search text', () => {
  // In an SQL LIKE pattern "%" stands for any run of characters and "_" for any single one, so
  // unescaped they would match products instead of giving an empty list. The other two would
  // change the statement itself if they were pasted into it.
  it.each(["' OR 1=1 --", '%', '_', '"; DROP TABLE products; --'])('%s is matched as plain text', async (q) => {
    // Encoding is needed for "%" above all, which would otherwise start an escape sequence in the
    // URL.
    const query = encodeURIComponent(q);
    for (const path of [
      `products?q=${query}`,
      `content/search-super-category?q=${query}&super_category_id=1`,
      `products-auto-complete?query=${query}&super_category_id=1`,
    ]) {
      const answer = await server.call(path, { guest });
      expect(answer.status).toBe(200);
      // The three endpoints wrap their results differently: a bare list, a "products" member or a
      // "data" member. If none is there the value is undefined, which fails the comparison with an
      // empty list.
      const list = Array.isArray(answer.json)
        ? answer.json
        : ((answer.json as { products?: unknown[]; data?: unknown[] }).products ??
          (answer.json as { data: unknown[] }).data);
      expect(list).toEqual([]);
    }
    // Reads the database directly, past the API, to show that the table still exists with all 300
    // products. A test that adds or removes products on this shared server would upset the count.
    expect(server.db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(300);
  });

  it('finds products by a part of their name in either language', async () => {
    const names = async (q: string, lang: string) =>
      (
        (await server.call(`products?q=${encodeURIComponent(q)}`, { lang })).json as { products: { name: string }[] }
      ).products.map((p) => p.name);
    expect((await names('basmati', 'en')).every((n) => /basmati/i.test(n))).toBe(true);
    // Needed beside the line above, since every() is true for an empty list and a search that
    // found nothing would pass.
    expect(await names('basmati', 'en')).not.toEqual([]);
    expect((await names('بسمتي', 'ar')).every((n) => n.includes('بسمتي'))).toBe(true);
    expect(await names('بسمتي', 'ar')).not.toEqual([]);
  });

  it('suggests up to 10 names in the request language that contain the keyword', async () => {
    const suggest = async (query: string, lang: string) =>
      (await server.call(`products-auto-complete?query=${encodeURIComponent(query)}&super_category_id=1`, { lang }))
        .json as string[];
    const english = await suggest('rice', 'en');
    expect(english.length).toBeGreaterThan(0);
    expect(english.length).toBeLessThanOrEqual(10);
    expect(english.every((n) => /rice/i.test(n))).toBe(true);
    // The English word finds nothing under Arabic, which shows that only names in the request
    // language are searched.
    expect(await suggest('rice', 'ar')).toEqual([]);
    expect((await suggest('أرز', 'ar')).every((n) => n.includes('أرز'))).toBe(true);
  });
});

describe('pages of 10', () => {
  it('follow each other without overlap and end with a short page', async () => {
    // Sub-category 101 holds 10 products: page 1 is full, page 2 is empty.
    const ids = async (path: string) =>
      ((await server.call(path)).json as { products: { id: number }[] }).products.map((p) => p.id);
    const [first, second] = [await ids('products?category=101&page=1'), await ids('products?category=101&page=2')];
    expect([first.length, second.length]).toEqual([10, 0]);
    // Category 11 holds 30: three full pages, then nothing.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => ids(`products?category=11&page=${n}`)));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    // The pages hold 10 + 10 + 10 + 0 = 30 ids, so 30 distinct ones mean that no product appears
    // on two pages.
    expect(new Set(pages.flat()).size).toBe(30);
    // A brand inside a category ends with a page shorter than 10.
    const brand = await ids('products?category=1&brand=2&page=1');
    expect(brand.length).toBeGreaterThan(0);
    expect(brand.length).toBeLessThanOrEqual(10);
  });

  it('order the latest first and the best offers by their discount', async () => {
    type Listed = { id: number; has_special_offer: boolean; price?: { value: string; total: string } };
    const latest = ((await server.call('products?category=1&sort_by=latest')).json as { products: Listed[] }).products;
    // The expected order is built from a fresh array because sort() works in place. The comparator
    // is needed as well: without it numbers are sorted as text, putting 10 before 9.
    expect(latest.map((p) => p.id)).toEqual([...latest.map((p) => p.id)].sort((a, b) => a - b));
    const offers = ((await server.call('products?category=1&sort_by=best_offers')).json as { products: Listed[] })
      .products;
    expect(offers).toHaveLength(10);
    // A product qualifies by its offer flag or by a total that differs from its value. Both prices
    // are strings, so this compares texts, and a product with neither flag nor price fails.
    expect(offers.every((p) => p.has_special_offer || (p.price && p.price.total !== p.price.value))).toBe(true);
  });
});

describe('cross-origin calls and absolute URLs', () => {
  // Loopback origins pass with different ports. The last origin begins with the loopback address
  // but belongs to another host, so a check of the beginning alone would wrongly accept it.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['https://evil.example.com', false],
    ['http://127.0.0.1.evil.example.com', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const answer = await server.call('products', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'guest, accept-language',
      },
    });
    expect(answer.status).toBe(204);
    // The preflight is 204 either way; a refusal shows only in the missing header, which get()
    // reports as null. The browser then withholds the real request.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The pattern fixes the order of the names as well as their presence, so reordering the header
    // list breaks this test.
    if (allowed) expect(answer.headers.get('access-control-allow-headers')).toMatch(/Guest.*uid.*uid2.*Authorization/);
  });

  it('builds picture URLs from a loopback Host only, never from a forged one', async () => {
    // fetch() will not send another Host, so this goes through node's http client.
    const caption = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const request = httpGet(
          `${server.origin}/api/v2/app/products?page=1`,
          { headers: { Host: host } },
          (response) => {
            let body = '';
            response.on('data', (chunk: Buffer) => (body += chunk.toString()));
            response.on('end', () =>
              resolve(
                (JSON.parse(body) as { products: { caption?: string }[] }).products.find((p) => p.caption)?.caption ??
                  '',
              ),
            );
          },
        );
        // Without this a failed connection would leave the promise unsettled and raise an
        // unhandled error event.
        request.on('error', reject);
      });
    // The port differs from the server's own, so the URL can only have come from the Host header.
    // If no product had a caption the helper would give an empty text, which matches neither
    // pattern.
    expect(await caption('localhost:9999')).toMatch(/^http:\/\/localhost:9999\/media\//);
    // With a foreign Host the URL falls back to the server's own origin.
    expect(await caption('evil.example.com')).toMatch(new RegExp(`^${server.origin}/media/`));
  });
});
