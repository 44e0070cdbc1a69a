/**
 * What the app-shell worker caches and how, as plain functions: the worker wires them to Workbox, and
 * tests check them without a worker. Nothing here touches a cache.
 *
 * Backend answers are told apart by path only. The API host is a build setting and is cross-origin
 * on the web, so a rule that named a host would miss the one the build talks to.
 */

/** Where the backend's JSON answers live below the API host. */
export const API_PREFIX = '/api/v2/app/';

/** How an answer of the backend is cached, or `undefined`: passed to the network untouched. */
export type AnswerCaching =
  /** Pictures: from the cache when there, else fetched and kept (with an expiry and a size cap). */
  | 'picture'
  /** The catalogue's content (lists, banners, pages): the cached answer at once, refreshed in the background. */
  | 'catalogue'
  /**
   * Reads whose old copy must not come first while the network answers: product reads carry the
   * shopper's cart quantities, and the closed-service check says whether the shopper can shop now.
   * The network first, the last answer when it fails.
   */
  | 'fresh'
  /**
   * The shopper's own state the screens open on: the current cart and its stores, and the saved
   * addresses (without them the app would send the shopper to pick a location again). The network
   * first, the last answer when it fails.
   */
  | 'cart';

/** Catalogue content below the API prefix: lists, banners, pages, stores, keyword suggestions. */
const CATALOGUE_PATHS: readonly RegExp[] = [/^content\/(?!add-store-view$)[\w/-]+$/, /^products-auto-complete$/];

/**
 * Product lists, product pages and lookups, store offers (each product carries its cart quantity),
 * and the closed-service check (offline its last answer still lets the main layout open).
 */
const FRESH_PATHS: readonly RegExp[] = [
  /^content\/getCaseCloseApp$/,
  /^products(\/\d+)?$/,
  /^products-by-barcode$/,
  /^category-recommended-products\/\d+$/,
  /^special-products$/,
  /^best_price_products_by_store\/\d+$/,
];

/** The current cart priced per store, one store's view of it, what no store carries, and the saved addresses. */
const CART_PATHS: readonly RegExp[] = [
  /^current-cart\/stores$/,
  /^stores\/\d+\/current-cart$/,
  /^carts\/not-available$/,
  /^auth\/get-addresses$/,
];

/** Pictures the backend serves itself: catalogue pictures and map tiles. */
const PICTURE_PREFIXES: readonly string[] = ['/media/', '/tiles/'];

/**
 * The caching of a request, from its method and URL. Only GET is ever cached; writes, the guest and
 * account calls, push and test controls fall through to `undefined` because no rule names them.
 */
export function answerCachingOf(method: string, url: URL): AnswerCaching | undefined {
  if (method.toUpperCase() !== 'GET') return undefined;
  const path = url.pathname;
  if (PICTURE_PREFIXES.some((prefix) => path.startsWith(prefix))) return 'picture';
  const at = path.indexOf(API_PREFIX);
  if (at < 0) return undefined;
  const route = path.slice(at + API_PREFIX.length);
  if (CART_PATHS.some((re) => re.test(route))) return 'cart';
  if (FRESH_PATHS.some((re) => re.test(route))) return 'fresh';
  if (CATALOGUE_PATHS.some((re) => re.test(route))) return 'catalogue';
  return undefined;
}

/**
 * Navigations that must reach the network rather than the app shell: the two push workers' pages and
 * the backend's test and internal paths on the app's origin.
 */
export const NAVIGATION_DENYLIST: readonly RegExp[] = [/^\/push-sw/, /^\/firebase-messaging-sw\.js/, /^\/__/];

/** The query parameters a cache key adds; a request never carries them itself. */
export const KEY_PARAMS = { language: 'sw-lang', guest: 'sw-guest' } as const;

/** The hex SHA-256 of `value`; the guest token goes into a cache key only this way. */
export async function sha256Hex(value: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(value));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The cache key of a backend answer. The same URL answers differently per language and per guest
 * (prices, cart contents, favourite flags), so both go into the key: the language as sent, the guest
 * as the hash of its header. A request without a guest gets an empty guest part, never another
 * guest's answer.
 */
export async function answerCacheKey(url: string, headers: Pick<Headers, 'get'>): Promise<string> {
  const key = new URL(url);
  key.searchParams.delete(KEY_PARAMS.language);
  key.searchParams.delete(KEY_PARAMS.guest);
  key.searchParams.set(KEY_PARAMS.language, (headers.get('Accept-Language') ?? '').trim().toLowerCase());
  const guest = headers.get('Guest') ?? '';
  key.searchParams.set(KEY_PARAMS.guest, guest === '' ? '' : await sha256Hex(guest));
  return key.href;
}

/**
 * The key of the same request as sent without a guest: the app asks a few reads (the closed-service
 * check among them) before the device has a guest token. Such an answer holds no guest's data, so
 * when a guest's own copy is missing offline it may stand in for it, never the other way round.
 */
export function publicAnswerCacheKey(url: string, headers: Pick<Headers, 'get'>): Promise<string> {
  return answerCacheKey(url, { get: (name) => (name.toLowerCase() === 'guest' ? null : headers.get(name)) });
}

/** The header of a cached copy that says when it was stored (milliseconds since the epoch). */
export const STORED_AT_HEADER = 'x-velnor-stored-at';

/**
 * The copy of a network answer that goes into the cache, stamped with the time it was stored, or
 * `null` for an answer that must not be kept (anything but a 200). The original stays untouched for
 * the page.
 */
export function stampedForCache(response: Response, now: number): Response | null {
  if (response.status !== 200) return null;
  const headers = new Headers(response.headers);
  headers.set(STORED_AT_HEADER, String(now));
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/** When a cached copy was stored, or `undefined` for a copy without a readable stamp. */
export function storedAtOf(response: Response): number | undefined {
  const stamp = Number(response.headers.get(STORED_AT_HEADER));
  if (Number.isFinite(stamp) && stamp > 0) return stamp;
  const date = Date.parse(response.headers.get('Date') ?? '');
  return Number.isFinite(date) ? date : undefined;
}

/** The channel on which the worker tells the pages where their answers came from. */
export const ANSWER_CHANNEL = 'velnor-app-shell-answers';

/** What the worker reports about an answer it gave a page. */
export type AnswerReport =
  /** A cached answer stood in for a request the network could not answer. */
  | { readonly kind: 'cached'; readonly path: string; readonly storedAt: number | undefined }
  /** The network answered a backend request again. */
  | { readonly kind: 'network' };

/** `value` as an answer report, or `undefined` for any other message on the channel. */
export function answerReportOf(value: unknown): AnswerReport | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (record.kind === 'network') return { kind: 'network' };
  if (record.kind !== 'cached' || typeof record.path !== 'string') return undefined;
  const storedAt =
    typeof record.storedAt === 'number' && Number.isFinite(record.storedAt) ? record.storedAt : undefined;
  return { kind: 'cached', path: record.path, storedAt };
}
