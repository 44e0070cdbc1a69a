/*
 * Checks the app-shell worker's caching rules as plain functions: which requests are cached and
 * how, which navigations skip the app shell, how cache keys keep languages and guests apart, how
 * stored copies are stamped and dated, and which channel messages are accepted. Requests and
 * responses are built in memory, so neither a worker nor a cache is needed.
 */
import {
  answerCacheKey,
  answerCachingOf,
  answerReportOf,
  KEY_PARAMS,
  NAVIGATION_DENYLIST,
  publicAnswerCacheKey,
  sha256Hex,
  stampedForCache,
  STORED_AT_HEADER,
  storedAtOf,
} from './app-shell-rules';

/**
 * The trailing slash matters: the rules match the route after the prefix, such as
 * `stores/7/current-cart`, with patterns anchored at its first character. Host and port play no
 * part.
 */
const api = 'https://api.example.test:8443/api/v2/app/';

describe('answerCachingOf', () => {
  // `content/getCaseCloseApp` also fits the general catalogue pattern for `content/`; it comes out
  // as fresh only because the fresh rules are tried first. Queries are not part of the path, so
  // `?page=2` does not stop `products` from matching.
  it.each([
    ['GET', 'https://pics.example.test/media/products/12-2.svg?w=300', 'picture'],
    ['GET', 'http://127.0.0.1:8891/tiles/15/1/2.png', 'picture'],
    ['GET', `${api}content/super-categories`, 'catalogue'],
    ['GET', `${api}content/categories?super_category_id=2`, 'catalogue'],
    ['GET', `${api}content/brands/4`, 'catalogue'],
    ['GET', `${api}content/getCaseCloseApp`, 'fresh'],
    ['GET', `${api}products?page=2`, 'fresh'],
    ['GET', `${api}products/31`, 'fresh'],
    ['GET', `${api}products-auto-complete?q=mi`, 'catalogue'],
    ['GET', `${api}category-recommended-products/5`, 'fresh'],
    ['GET', `${api}products-by-barcode?barcode=628100`, 'fresh'],
    ['GET', `${api}special-products`, 'fresh'],
    ['GET', `${api}best_price_products_by_store/3`, 'fresh'],
    ['GET', `${api}current-cart/stores?super_category_id=1`, 'cart'],
    ['GET', `${api}stores/7/current-cart?super_category_id=1`, 'cart'],
    ['GET', `${api}carts/not-available`, 'cart'],
    ['GET', `${api}auth/get-addresses`, 'cart'],
  ])('%s %s is cached as %s', (method, url, caching) => {
    expect(answerCachingOf(method, new URL(url))).toBe(caching);
  });

  // These rows fall through at different points: the method is refused before the path is looked
  // at (`products` would be fresh as a GET), the path lacks the API prefix, or no pattern fits the
  // route. `content/add-store-view` is a GET below `content/`, kept out by the lookahead in the
  // catalogue pattern.
  it.each([
    ['a write to the cart', 'POST', `${api}add-to-cart`],
    ['a read sent as POST', 'POST', `${api}products`],
    ['a removal', 'DELETE', `${api}favorite-products/delete-product`],
    ['the store-view report', 'GET', `${api}content/add-store-view`],
    ['the guest token', 'GET', `${api}guest`],
    ['the user record of the start-up', 'GET', `${api}auth/user`],
    ['a change of the default address', 'POST', `${api}auth/set-default-address`],
    ['a printout', 'GET', `${api}stores/7/print-current-cart`],
    ['the push service', 'GET', 'http://127.0.0.1:8891/push/stream'],
    ['the test controls', 'GET', 'http://127.0.0.1:8891/__test/faults'],
    ['the probe of the API base', 'GET', api],
    ['an app page', 'GET', 'http://127.0.0.1:4180/layout'],
  ])('%s is never cached', (_what, method, url) => {
    expect(answerCachingOf(method, new URL(url))).toBeUndefined();
  });
});

describe('the navigation fall-back', () => {
  it.each([
    ['/push-sw/', true],
    ['/firebase-messaging-sw.js', true],
    ['/__test/reset', true],
    ['/layout', false],
    ['/cart', false],
    ['/', false],
  ])('%s is left to the network: %s', (path, denied) => {
    // The patterns are anchored at the start but not at the end, so `/push-sw/` and any page below
    // it are denied as well.
    expect(NAVIGATION_DENYLIST.some((re) => re.test(path))).toBe(denied);
  });
});

describe('answerCacheKey', () => {
  const headers = (values: Record<string, string>) => new Headers(values);
  const url = `${api}current-cart/stores?super_category_id=1`;

  it('keeps apart the answers of two languages and of two guests, and of a guest and none', async () => {
    const keys = await Promise.all([
      answerCacheKey(url, headers({ 'Accept-Language': 'ar', Guest: 'guest-a' })),
      answerCacheKey(url, headers({ 'Accept-Language': 'en', Guest: 'guest-a' })),
      answerCacheKey(url, headers({ 'Accept-Language': 'ar', Guest: 'guest-b' })),
      answerCacheKey(url, headers({ 'Accept-Language': 'ar' })),
    ]);
    // Four distinct keys mean that no two of these requests can share a stored answer.
    expect(new Set(keys).size).toBe(4);
  });

  it('gives the same request the same key, whatever the case of the language', async () => {
    // Only the language is trimmed and lower-cased; the guest token is hashed exactly as sent.
    const a = await answerCacheKey(url, headers({ 'Accept-Language': 'EN', Guest: 'guest-a' }));
    const b = await answerCacheKey(url, headers({ 'Accept-Language': 'en', Guest: 'guest-a' }));
    expect(a).toBe(b);
  });

  it('holds the hash of the guest token, never the token', async () => {
    const token = 'f3a9c2-secret-guest-token';
    const key = new URL(await answerCacheKey(url, headers({ 'Accept-Language': 'ar', Guest: token })));
    expect(key.href).not.toContain(token);
    expect(key.searchParams.get(KEY_PARAMS.guest)).toBe(await sha256Hex(token));
    // SHA-256 gives 32 bytes and each is padded to two hex digits, hence 64; without the padding a
    // byte such as 10 would add only one.
    expect(key.searchParams.get(KEY_PARAMS.guest)).toMatch(/^[0-9a-f]{64}$/);
    expect(key.searchParams.get('super_category_id')).toBe('1');
  });

  it('finds, for a guest, the copy of the same read sent before the device had a guest token', async () => {
    const withGuest = headers({ 'Accept-Language': 'ar', Guest: 'guest-a' });
    const beforeToken = await answerCacheKey(url, headers({ 'Accept-Language': 'ar' }));
    // The public key comes from the same key builder with the `Guest` header hidden, so it equals
    // the key of a request that never had one. The language still counts, as the next check shows.
    expect(await publicAnswerCacheKey(url, withGuest)).toBe(beforeToken);
    expect(await publicAnswerCacheKey(url, headers({ 'Accept-Language': 'en', Guest: 'guest-a' }))).not.toBe(
      beforeToken,
    );
  });

  it('cannot be steered by key parameters the request URL already carries', async () => {
    const forged = `${url}&${KEY_PARAMS.guest}=${await sha256Hex('guest-b')}&${KEY_PARAMS.language}=en`;
    const key = new URL(await answerCacheKey(forged, headers({ 'Accept-Language': 'ar', Guest: 'guest-a' })));
    // `getAll` shows that the forged values were replaced: had the real ones merely been appended,
    // the forged ones would still stand in the key beside them.
    expect(key.searchParams.getAll(KEY_PARAMS.guest)).toEqual([await sha256Hex('guest-a')]);
    expect(key.searchParams.getAll(KEY_PARAMS.language)).toEqual(['ar']);
  });
});

describe('stamped copies', () => {
  it('keeps a 200 with the time it was stored, and the body unchanged', async () => {
    const copy = stampedForCache(
      new Response('{"data":[]}', { status: 200, headers: { 'content-type': 'application/json' } }),
      1_700_000_000_000,
    );
    expect(copy?.headers.get(STORED_AT_HEADER)).toBe('1700000000000');
    expect(copy?.headers.get('content-type')).toBe('application/json');
    expect(await copy?.text()).toBe('{"data":[]}');
    // The body has been read by now, but the stamp can still be read because it travels in the
    // headers.
    expect(storedAtOf(copy!)).toBe(1_700_000_000_000);
  });

  it.each([201, 204, 304, 404, 500])('keeps no answer with status %i', (status) => {
    // The body is null because the `Response` constructor throws when a 204 or 304 is given one.
    // The 201 and 204 rows show that being a success is not enough to be kept.
    expect(stampedForCache(new Response(null, { status }), 1)).toBeNull();
  });

  it('falls back to the Date header of a copy without a stamp, and to nothing without either', () => {
    const date = 'Mon, 21 Dec 2026 08:00:00 GMT';
    // A missing stamp reads as `Number(null)`, which is 0 and finite; the check for a value above
    // zero is what sends it on to the `Date` header instead of dating the copy to 1970.
    expect(storedAtOf(new Response('', { headers: { Date: date } }))).toBe(Date.parse(date));
    expect(storedAtOf(new Response(''))).toBeUndefined();
  });
});

describe('answerReportOf', () => {
  // An unreadable time such as 'soon' costs only the time, while a cached report without a path is
  // refused as a whole. The null row matters because `typeof null` is 'object'.
  it.each([
    [{ kind: 'network' }, { kind: 'network' }],
    [
      { kind: 'cached', path: '/api/v2/app/current-cart/stores', storedAt: 5 },
      { kind: 'cached', path: '/api/v2/app/current-cart/stores', storedAt: 5 },
    ],
    [
      { kind: 'cached', path: '/x', storedAt: 'soon' },
      { kind: 'cached', path: '/x', storedAt: undefined },
    ],
    [{ kind: 'cached' }, undefined],
    [{ kind: 'other' }, undefined],
    ['network', undefined],
    [null, undefined],
  ])('reads %j as %j', (message, report) => {
    expect(answerReportOf(message)).toEqual(report);
  });
});
