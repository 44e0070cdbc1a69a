/*
 * Tests the cart and what follows it: comparing stores, editing and clearing the cart, handing it
 * over to a store, and the order confirmation. The cart tests walk the app to the home area, read
 * the guest token and super-category from its requests, and fill the cart through the API as that
 * same guest. Expected tiles, totals and links are then computed from the backend's answers rather
 * than written down. One group starts a backend of its own with two extra stores and reroutes the
 * page's API calls to it.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';
/**
 * Ends in a slash, and the paths given to `GuestApi` start without one. `NineStoreBackend.serve`
 * uses the same string as the prefix it intercepts and replaces.
 */
const API_BASE = `${API}/api/v2/app/`;

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * The locators find controls by these labels, so they have to match the app's wording in both
 * languages, and both need the same keys because tests read `TEXTS[language]` without knowing
 * which one they hold.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    currency: 'ر.س',
    cart: 'السلة',
    next: 'التالي',
    done: 'إنهاء',
    approxTitle: 'سعر تقريبي',
    confirm: 'تأكيد',
    available: 'منتجات متوفرة',
    unavailable: 'منتجات غير متوفرة',
    increase: 'زيادة الكمية',
    decrease: 'إنقاص الكمية',
    remove: 'إزالة من السلة',
    clearCart: 'إفراغ السلة',
    yesClear: 'نعم، أفرغ السلة',
    cancel: 'إلغاء',
    emptyCart: 'سلتك فارغة',
    finish: 'إنهاء',
    chooseService: 'اختر الخدمة',
    map: 'عرض المتجر على الخريطة',
    print: 'طباعة السلة',
    share: 'مشاركة السلة',
    promoButton: 'انسخ وتابع',
    promoTitle: 'استخدم كود الخصم هذا في المتجر',
    copyPromo: 'نسخ كود الخصم',
    promoCopied: 'تم نسخ كود الخصم',
    shareCopied: 'تم نسخ السلة، الصقها لمشاركتها',
    noLink: 'حدث خطأ أثناء تحميل البيانات',
    addToFavorite: 'أضف إلى المفضلة',
    removeFromFavorite: 'احذف من المفضلة',
    orderConfirmed: 'تم تأكيد طلبك',
    orderId: 'رقم الطلب',
    copyOrderId: 'نسخ رقم الطلب',
    // Follows the app's wording for counts: one and two share a form, other numbers take the
    // second. In English, 2 gives `(2 product(s))` and 4 gives `(4 products)`.
    countText: (n: number) => `(${n} ${n === 1 || n === 2 ? 'منتج' : 'منتجات'})`,
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    currency: 'SAR',
    cart: 'Cart',
    next: 'Next',
    done: 'Finish',
    approxTitle: 'Approximate price',
    confirm: 'Confirm',
    available: 'Available products',
    unavailable: 'Unavailable products',
    increase: 'Increase the quantity',
    decrease: 'Decrease the quantity',
    remove: 'Remove from the cart',
    clearCart: 'Clear cart',
    yesClear: 'Yes, clear the cart',
    cancel: 'Cancel',
    emptyCart: 'Your cart is empty',
    finish: 'Finish',
    chooseService: 'Choose a service',
    map: 'Open the store on the map',
    print: 'Print cart',
    share: 'Share cart',
    promoButton: 'Copy and continue',
    promoTitle: 'Use this promo code at the store',
    copyPromo: 'Copy the promo code',
    promoCopied: 'Promo code copied',
    shareCopied: 'The cart was copied; paste it to share it',
    noLink: 'Something went wrong while loading the data',
    addToFavorite: 'Add to favourites',
    removeFromFavorite: 'Remove from favourites',
    orderConfirmed: 'Your order has been confirmed',
    orderId: 'Order number',
    copyOrderId: 'Copy order number',
    countText: (n: number) => `(${n} ${n === 1 || n === 2 ? 'product(s)' : 'products'})`,
  },
} as const;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Finds the cart by its own class instead of by being the top page, as `shown` does.
 */
const cartPage = (page: Page) => page.locator('.ion-page.velnor-cart');

/**
 * The fields the tests read from a store entry. `availability` is the percentage of the cart the
 * store carries and may be fractional; `url` and `coupon` decide which hand-over the store gets.
 */
interface ApiStore {
  readonly id: number;
  readonly name: string;
  readonly total: number;
  readonly availability: number;
  readonly approximate_price: boolean;
  readonly store_type: { readonly id: number };
  readonly url?: string;
  readonly coupon?: string;
}
interface ApiProduct {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
}

/** The reference backend as the app's guest sees it (the token is never printed). */
class GuestApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly base: string,
    readonly guest: string,
    readonly superCategoryId: number,
    private readonly language: Language,
  ) {}

  /**
   * The language matters as much as the token: product, store and service names from these answers
   * are compared with the text on screen, so both sides must ask in the same language.
   */
  #headers() {
    return { Guest: this.guest, 'Accept-Language': this.language };
  }

  /**
   * The path is passed to `expect` as its message, so a failed call names the endpoint. `T` is a
   * cast and is not checked against the answer.
   */
  async get<T>(path: string): Promise<T> {
    const response = await this.request.get(`${this.base}${path}`, { headers: this.#headers() });
    expect(response.ok(), path).toBe(true);
    return (await response.json()) as T;
  }

  async stores(): Promise<ApiStore[]> {
    return (await this.get<{ stores: ApiStore[] }>(`current-cart/stores?super_category_id=${this.superCategoryId}`))
      .stores;
  }

  /**
   * `products` are the lines this store can supply, while `clipboard_data` is the text that
   * sharing the cart should put on the clipboard.
   */
  async cart(storeId: number) {
    return this.get<{ products: ApiProduct[]; clipboard_data: string }>(
      `stores/${storeId}/current-cart?super_category_id=${this.superCategoryId}`,
    );
  }

  /**
   * The counterpart of `cart`: the products in the cart that this store does not carry.
   */
  async missing(storeId: number): Promise<ApiProduct[]> {
    return (
      await this.get<{ data: ApiProduct[] }>(
        `carts/not-available?store_id=${storeId}&super_category_id=${this.superCategoryId}`,
      )
    ).data;
  }

  async link(storeId: number): Promise<string> {
    return (
      await this.get<{ data: string }>(`carts/get-link?store_id=${storeId}&super_category_id=${this.superCategoryId}`)
    ).data;
  }

  /**
   * Writes to the cart behind the app's back. The app learns of it when it next loads the cart,
   * which is why the tests fill the cart before opening that screen.
   */
  async add(productId: number, quantity: number): Promise<void> {
    const response = await this.request.post(`${this.base}add-to-cart`, {
      headers: this.#headers(),
      data: { product_id: productId, quantity, super_category_id: this.superCategoryId },
    });
    expect(response.ok()).toBe(true);
  }

  /**
   * Fills the cart with products of the super-category until some store's total is approximate and
   * some store lacks a product, so that every part of the screen has something to show.
   */
  async fillCart(minimum: number): Promise<ApiStore[]> {
    // Only the first page of products is used, so the wanted mix of stores has to come about
    // within it.
    const products = (await this.get<{ products: ApiProduct[] }>(`products?category=${this.superCategoryId}&page=1`))
      .products;
    let stores: ApiStore[] = [];
    for (const [i, product] of products.entries()) {
      // Quantities run 1, 2, 3, 1, 2, 3, so that totals depend on more than the unit price.
      await this.add(product.id, (i % 3) + 1);
      stores = await this.stores();
      const varied = stores.some((s) => s.approximate_price) && stores.some((s) => s.availability < 100);
      // Both conditions must hold. With a minimum of 4 the earliest return is after the fourth
      // product (`i` is 3); if the stores are not yet varied, products keep being added. The cart
      // test relies on the minimum when it changes the first row and removes the second.
      if (i + 1 >= minimum && varied) return stores;
    }
    throw new Error('the seed has no cart with an approximate and an incomplete store');
  }
}

/** Records the guest token and the super-category the app sends. */
function watchApp(page: Page): { guest: () => string; superCategoryId: () => number } {
  // Filled by the listener as requests pass, so `watchApp` has to run before the first navigation
  // and its getters after the home area has loaded. The super-category is read from the request
  // for the cart's stores, since the test does not know which id the first tile stands for.
  let token: string | undefined;
  let superCategoryId: number | undefined;
  page.on('request', (request) => {
    const guest = request.headers()['guest'];
    if (guest) token = guest;
    const url = new URL(request.url());
    if (url.pathname.endsWith('/current-cart/stores'))
      superCategoryId = Number(url.searchParams.get('super_category_id'));
  });
  return {
    // `throw` cannot stand on the right of `??`, so it is wrapped in a function called on the
    // spot.
    guest: () =>
      token ??
      (() => {
        throw new Error('the app sent no guest token');
      })(),
    superCategoryId: () =>
      superCategoryId ??
      (() => {
        throw new Error('the app asked for no cart');
      })(),
  };
}

/** A first start in `language` through onboarding and the city and area lists to the home area of the first super-category. */
async function openHome(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  // Arabic is the language of a first start, so only English is stored beforehand, as JSON and
  // before the page's own scripts run.
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  // Both onboarding and the picker have a skip button; waiting for the allow button makes sure the
  // next click hits the picker's.
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  await expect(shown(page).getByTestId('cart-badge')).toBeVisible();
}

/** The home area with a cart filled through the backend, as the app's guest. */
async function homeWithCart(page: Page, request: APIRequestContext, language: Language, base = API_BASE) {
  const app = watchApp(page);
  await openHome(page, language);
  const api = new GuestApi(request, base, app.guest(), app.superCategoryId(), language);
  const stores = await api.fillCart(4);
  return { api, stores };
}

async function openCart(page: Page): Promise<void> {
  await shown(page).getByTestId('cart-badge').click();
  await expect(page).toHaveURL(/\/cart/);
  await expect(cartPage(page).getByTestId('store-tile').first()).toBeVisible();
}

/** Walks the coach marks to their end, returning the titles shown. */
async function walkTour(page: Page, language: Language): Promise<string[]> {
  // Collects titles until the button reads as the final one. The label is read before the click
  // because the click moves the tour on or closes it. The limit of ten steps keeps a tour that
  // never ends from looping, and the check after the loop then fails.
  const titles: string[] = [];
  const popover = page.locator('.driver-popover');
  await expect(popover).toBeVisible();
  for (let step = 0; step < 10 && (await popover.isVisible()); step++) {
    titles.push((await popover.locator('.driver-popover-title').innerText()).trim());
    const next = popover.locator('.driver-popover-next-btn');
    const label = (await next.innerText()).trim();
    await next.click();
    if (label === TEXTS[language].done) break;
    // Gives the popover time to move to the next step; otherwise the same title could be read
    // twice.
    await page.waitForTimeout(350);
  }
  await expect(popover).toBeHidden();
  return titles;
}

/** Confirms the approximate-price warning when it shows; true when it did. */
async function confirmWarningIfShown(page: Page, language: Language): Promise<boolean> {
  const alert = page.locator('ion-alert');
  // A missing warning is a normal outcome, so the timeout is turned into `false`. Calls where no
  // warning comes therefore take the full 1.5 seconds.
  const visible = await alert
    .waitFor({ state: 'visible', timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (!visible) return false;
  await expect(alert).toContainText(TEXTS[language].approxTitle);
  await alert.getByRole('button', { name: TEXTS[language].confirm }).click();
  await expect(alert).toBeHidden();
  return true;
}

/** The tiles as shown: store id, total text and availability text, in order. */
async function tilesShown(page: Page) {
  const tiles = cartPage(page).getByTestId('store-tile');
  // Read in one call, so the tiles belong to the same moment. `evaluateAll` does not wait, so
  // after a change callers poll this function.
  return tiles.evaluateAll((elements) =>
    elements.map((tile) => ({
      id: Number(tile.getAttribute('data-store-id')),
      total: tile.querySelector('[data-testid="store-total"]')?.textContent ?? '',
      availability: tile.querySelector('[data-testid="store-availability"]')?.textContent ?? '',
      chosen: tile.getAttribute('aria-pressed') === 'true',
    })),
  );
}

/** The backend's stores as the screen must show them: by availability, equal shares in the backend's order. */
function expectedTiles(stores: readonly ApiStore[], language: Language, chosenId: number) {
  // Sorting a copy leaves the caller's array alone, and the sort is stable, which keeps equal
  // shares in the backend's order. The share is rounded down: 87.5 is expected as `87%`, and 99.9
  // as `99%`, so a store lacking something is not expected to read 100%.
  return [...stores]
    .sort((a, b) => b.availability - a.availability)
    .map((s) => ({
      id: s.id,
      total: `${s.total} ${TEXTS[language].currency}`,
      availability: `${Math.floor(s.availability)}%`,
      chosen: s.id === chosenId,
    }));
}

/** Waits until no notification covers the screen (the removal notice is red, and lies over what is checked). */
async function noNotification(page: Page): Promise<void> {
  // A toast element may stay in the DOM without being drawn, so its height is tested rather than
  // its presence.
  await page.waitForFunction(
    () => ![...document.querySelectorAll('ion-toast')].some((toast) => toast.getBoundingClientRect().height > 0),
    undefined,
    { timeout: 6000 },
  );
}

/** Checks the screen with axe once it has settled, then takes its picture. */
async function checkScreen(page: Page, name: string, screen: string): Promise<void> {
  await noNotification(page);
  await expectNoSeriousA11yViolations(page, screen);
  await page.screenshot({ path: screenshotPath(`cart/${name}.png`) });
}

/**
 * Without these permissions the page could not read the clipboard back, and `clipboardText` would
 * fail.
 */
async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

/** Store sites of the seed do not exist: they answer with a blank page so that the opened address can be read. */
async function stubStoreSites(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/([a-z]+\.)?(example\.com|openstreetmap\.org)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
}

// Runs before the tests of all groups here, but it addresses `API`. The nine-store backend is not
// reset by it; tests there are kept apart by using a new guest each.
test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test.describe('the cart screen', () => {
  for (const language of LANGUAGES) {
    test(`compares the stores, follows every change to the backend and ends on the empty cart (${language})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const t = TEXTS[language];
      const { api, stores } = await homeWithCart(page, request, language);
      await openCart(page);
      const cart = cartPage(page);

      // A first visit runs the full tour once.
      const titles = await walkTour(page, language);
      // In English the tour's title, "Clear the cart", differs from the button's label, "Clear
      // cart"; in Arabic the two are the same. The comparison merely tells which language is
      // running.
      expect(titles[0]).toBe(t.clearCart === 'Clear cart' ? 'Clear the cart' : 'إفراغ السلة');
      expect(titles).toContain(t.approxTitle);

      // The stores in order of availability, the top one chosen, each tile as the backend prices it.
      const ordered = [...stores].sort((a, b) => b.availability - a.availability);
      const top = ordered[0]!;
      expect(await tilesShown(page)).toEqual(expectedTiles(stores, language, top.id));
      const topCart = await api.cart(top.id);
      await expect(cart.getByTestId('cart-row')).toHaveCount(topCart.products.length);
      await expect(cart.getByTestId('cart-count-text')).toHaveText(t.countText(topCart.products.length));
      await expect(cart.getByTestId('finish')).toContainText(`${top.total} ${t.currency}`);
      // The top store carries everything, so there is no switch to its missing items.
      expect(top.availability).toBe(100);
      await expect(cart.getByRole('button', { name: new RegExp(t.unavailable) })).toHaveCount(0);
      await checkScreen(page, `cart-${language}`, `the cart screen (${language})`);

      // A store that lacks products: its missing items, as the backend lists them.
      const lacking =
        ordered.find((s) => s.availability < 100 && !s.approximate_price) ?? ordered.find((s) => s.availability < 100)!;
      await cart.locator(`[data-testid="store-tile"][data-store-id="${lacking.id}"]`).click();
      if (lacking.approximate_price) await confirmWarningIfShown(page, language);
      await expect(cart.getByTestId('finish')).toContainText(`${lacking.total} ${t.currency}`);
      const missing = await api.missing(lacking.id);
      expect(missing.length).toBeGreaterThan(0);
      await cart.getByRole('button', { name: new RegExp(t.unavailable) }).click();
      await expect(cart.getByTestId('missing-products').getByTestId('cart-row')).toHaveCount(missing.length);
      for (const product of missing) {
        await expect(cart.getByTestId('missing-products')).toContainText(product.name);
      }
      await checkScreen(page, `cart-missing-items-${language}`, `the missing items (${language})`);
      // The pattern is case-sensitive, so "Available products" does not also match the button
      // "Unavailable products".
      await cart.getByRole('button', { name: new RegExp(t.available) }).click();

      // The approximate-price warning shows for the first approximate store chosen, and never again.
      const approximate = ordered.filter((s) => s.approximate_price);
      await cart.locator(`[data-testid="store-tile"][data-store-id="${approximate[0]!.id}"]`).click();
      // If the lacking store was approximate, the warning has already been shown and confirmed,
      // and a second one must not be waited for.
      const warned = lacking.approximate_price || (await confirmWarningIfShown(page, language));
      expect(warned).toBe(true);
      // Goes to the last approximate store and back to the first, so with two or more of them each
      // click is a real change of store. With one, both entries are the same tile.
      for (const again of [approximate.at(-1)!, approximate[0]!]) {
        await cart.locator(`[data-testid="store-tile"][data-store-id="${again.id}"]`).click();
        expect(await confirmWarningIfShown(page, language)).toBe(false);
      }

      // Back on the top store: a quantity change and a removal reach the backend and every total.
      const topTile = cart.locator(`[data-testid="store-tile"][data-store-id="${top.id}"]`);
      await topTile.click();
      const first = topCart.products[0]!;
      const row = cart.locator(`[data-testid="cart-row"][data-product-id="${first.id}"]`);
      await row.getByRole('button', { name: t.increase }).click();
      await expect(row.locator('output')).toHaveText(String(first.quantity + 1));
      // The row may show the new quantity before the backend holds it. Waiting for the backend
      // here means that the totals fetched next already include the change.
      await expect
        .poll(async () => (await api.cart(top.id)).products.find((p) => p.id === first.id)?.quantity)
        .toBe(first.quantity + 1);
      const afterIncrease = await api.stores();
      await expect.poll(() => tilesShown(page)).toEqual(expectedTiles(afterIncrease, language, top.id));
      await expect(cart.getByTestId('finish')).toContainText(
        `${afterIncrease.find((s) => s.id === top.id)!.total} ${t.currency}`,
      );

      // The count expected after the removal is one less than in `topCart`, which was read before
      // any change. The quantity increase does not matter there, since the text counts products
      // and not pieces.
      const second = topCart.products[1]!;
      await cart
        .locator(`[data-testid="cart-row"][data-product-id="${second.id}"]`)
        .locator('.velnor-cart-row__delete')
        .click();
      await expect(cart.locator(`[data-testid="cart-row"][data-product-id="${second.id}"]`)).toHaveCount(0);
      await expect.poll(async () => (await api.cart(top.id)).products.some((p) => p.id === second.id)).toBe(false);
      const afterRemoval = await api.stores();
      await expect.poll(() => tilesShown(page)).toEqual(expectedTiles(afterRemoval, language, top.id));
      await expect(cart.getByTestId('cart-count-text')).toHaveText(t.countText(topCart.products.length - 1));

      // Saving the cart as a favourite turns the button into its removal, once the backend holds it.
      await cart.getByRole('button', { name: t.addToFavorite }).click();
      await expect(cart.getByRole('button', { name: t.removeFromFavorite })).toBeVisible();
      // The guest is new, so the list starts empty and its length alone tells whether the cart was
      // saved; removing it must bring the length back to 0.
      await expect
        .poll(async () => (await api.get<unknown[]>(`saved-carts?super_category_id=${api.superCategoryId}`)).length)
        .toBe(1);
      await cart.getByRole('button', { name: t.removeFromFavorite }).click();
      await expect(cart.getByRole('button', { name: t.addToFavorite })).toBeVisible();
      await expect
        .poll(async () => (await api.get<unknown[]>(`saved-carts?super_category_id=${api.superCategoryId}`)).length)
        .toBe(0);

      // The clear dialog: cancel keeps the cart; confirming empties it and shows the empty cart.
      await cart.getByRole('button', { name: t.clearCart }).click();
      const dialog = page.getByRole('dialog', { name: t.clearCart });
      await expect(dialog).toBeVisible();
      await checkScreen(page, `clear-cart-dialog-${language}`, `the clear-cart dialog (${language})`);
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toBeHidden();
      await expect(cart.getByTestId('store-tile').first()).toBeVisible();
      await cart.getByRole('button', { name: t.clearCart }).click();
      await page.getByRole('dialog', { name: t.clearCart }).getByRole('button', { name: t.yesClear }).click();
      await expect(cart.getByTestId('empty-cart')).toContainText(t.emptyCart);
      // An empty cart yields no stores at all, so an empty list proves that the clearing reached
      // the backend and not just the screen.
      expect(await api.stores()).toEqual([]);
      await checkScreen(page, `empty-cart-${language}`, `the empty cart (${language})`);
    });
  }
});

/** Opens the cart's service sheet; the rows it shows, in order. */
async function openSheet(page: Page, language: Language): Promise<string[]> {
  await cartPage(page).getByTestId('finish').click();
  const sheet = page.getByRole('dialog', { name: TEXTS[language].chooseService });
  await expect(sheet).toBeVisible();
  return (await sheet.getByTestId('service-row').allInnerTexts()).map((text) => text.trim());
}

/**
 * Waits until the finish button carries the new store's total; otherwise `openSheet` could still
 * show the rows of the store chosen before.
 */
async function chooseStore(page: Page, language: Language, store: ApiStore): Promise<void> {
  await cartPage(page).locator(`[data-testid="store-tile"][data-store-id="${store.id}"]`).click();
  await confirmWarningIfShown(page, language);
  await expect(cartPage(page).getByTestId('finish')).toContainText(`${store.total} ${TEXTS[language].currency}`);
}

/** Runs `act` and returns the address of the page it opens outside the app. */
async function opened(context: BrowserContext, act: () => Promise<void>): Promise<string> {
  // The wait starts before `act` runs, because the page could open during it and the event would
  // be missed.
  const popup = context.waitForEvent('page');
  await act();
  const page = await popup;
  await page.waitForURL((url) => url.href !== 'about:blank');
  const url = page.url();
  await page.close();
  return url;
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('handing the cart over', () => {
  for (const language of LANGUAGES) {
    test(`offers the rows of each store type and opens what each row names (${language})`, async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(150_000);
      const t = TEXTS[language];
      await grantClipboard(context);
      await stubStoreSites(context);
      const { api, stores } = await homeWithCart(page, request, language);

      // The tours run on the first visit only.
      await openCart(page);
      await walkTour(page, language);
      await cartPage(page).locator('.velnor-back-button').click();
      await expect(page).toHaveURL(/\/home/);
      await openCart(page);
      // A count of zero passes at once, so the pause gives a wrongly started tour time to appear
      // before the check.
      await page.waitForTimeout(1500);
      await expect(page.locator('.driver-popover')).toHaveCount(0);

      // `services` is not declared in `ApiStore`, hence the cast; a store without the field counts
      // as having none.
      const services = (s: ApiStore) =>
        ((s as unknown as { services?: { name: string }[] }).services ?? []).map((x) => x.name);
      // The seed must supply one store of each of these kinds among those pricing the cart. If one
      // is missing, the `!` hides it here and the test fails when `chooseStore` reads its id.
      const neighbourhood = stores.find((s) => s.store_type.id === 1 && services(s).length > 0)!;
      const online = stores.find((s) => s.store_type.id === 3 && s.url && !s.coupon)!;
      const withCode = stores.find((s) => s.store_type.id === 4 && s.url && s.coupon)!;
      const linkOnly = stores.find((s) => s.store_type.id === 4 && s.url && !s.coupon)!;

      // A neighbourhood store: the map, the printable cart and the shared text, then its services.
      await chooseStore(page, language, neighbourhood);
      expect(await openSheet(page, language)).toEqual([t.map, t.print, t.share, ...services(neighbourhood)]);
      await checkScreen(page, `service-sheet-${language}`, `the service sheet (${language})`);
      const map = await opened(context, () => page.getByRole('button', { name: t.map }).click());
      expect(new URL(map).hostname).toBe('www.openstreetmap.org');
      expect(new URL(map).searchParams.get('query')).toBe(neighbourhood.name);

      await openSheet(page, language);
      const pdfUrl = await opened(context, () => page.getByRole('button', { name: t.print }).click());
      expect(pdfUrl).toMatch(/\/prints\/[0-9a-f]+\.pdf$/);
      const pdf = await request.get(pdfUrl);
      expect(pdf.headers()['content-type']).toContain('application/pdf');
      // A PDF begins with `%PDF-`, so the first five bytes show that the body is a real document
      // and not just labelled as one.
      expect((await pdf.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');

      await openSheet(page, language);
      await page.getByRole('button', { name: t.share }).click();
      // Headless Chromium has no share sheet: the text is copied, and the shopper is told so.
      await expect(page.locator('ion-toast')).toContainText(t.shareCopied);
      expect(await clipboardText(page)).toBe((await api.cart(neighbourhood.id)).clipboard_data);
      await expect(page.getByRole('dialog', { name: t.chooseService })).toHaveCount(0);

      // An online store: its hand-over link, then its services by the coupon rule (here its address).
      await noNotification(page);
      await chooseStore(page, language, online);
      expect(await openSheet(page, language)).toEqual([t.promoButton, ...services(online)]);
      const link = await opened(context, () => page.getByRole('button', { name: t.promoButton }).click());
      // The app opens the link it gets from the backend, so the test asks the backend for the same
      // store's link and expects the two to be equal.
      expect(link).toBe(await api.link(online.id));
      expect(new URL(link).searchParams.get('items')).toBeTruthy();
      if (services(online).length > 0) {
        await openSheet(page, language);
        const serviceLink = await opened(context, () =>
          page.getByRole('button', { name: services(online)[0]! }).click(),
        );
        expect(serviceLink).toBe(new URL(online.url!).href);
        await page.keyboard.press('Escape');
      }

      // A store with a promotion code: the code to copy, then its address.
      await chooseStore(page, language, withCode);
      expect(await openSheet(page, language)).toEqual([t.promoButton, ...services(withCode)]);
      await page.getByRole('button', { name: t.promoButton }).click();
      const promo = page.getByRole('dialog', { name: t.promoTitle });
      await expect(promo).toContainText(withCode.coupon!);
      await expect(page.getByRole('dialog', { name: t.chooseService })).toHaveCount(0);
      await checkScreen(page, `promo-code-dialog-${language}`, `the promotion-code dialog (${language})`);
      await promo.getByRole('button', { name: t.copyPromo }).click();
      await expect(page.locator('ion-toast')).toContainText(t.promoCopied);
      // Read before the store's site is opened, so the code on the clipboard comes from the copy
      // button alone.
      expect(await clipboardText(page)).toBe(withCode.coupon);
      const storeSite = await opened(context, () => promo.getByRole('button', { name: t.promoButton }).click());
      expect(storeSite).toBe(new URL(withCode.url!).href);
      await page.keyboard.press('Escape');
      await expect(promo).toHaveCount(0);

      // A store with an address and no code: the address at once.
      await noNotification(page);
      await chooseStore(page, language, linkOnly);
      await openSheet(page, language);
      const direct = await opened(context, () => page.getByRole('button', { name: t.promoButton }).click());
      expect(direct).toBe(new URL(linkOnly.url!).href);
    });
  }
});

/**
 * A backend of this file's own whose catalogue has nine stores for the first super-category: the
 * seed's seven and two more that price every product of it, written into its database between a
 * first start (which seeds) and a second (which reads the stores).
 */
class NineStoreBackend {
  /**
   * The directory is created with the object and holds the database, which has to outlive the
   * first stop of the process: both runs use the same file.
   */
  readonly #dir = mkdtempSync(join(tmpdir(), 'velnor-cart-e2e-'));
  #process: ChildProcess | undefined;
  base = '';

  async start(): Promise<void> {
    const port = await freePort();
    this.base = `http://127.0.0.1:${port}/api/v2/app/`;
    await this.#run(port);
    // Stops the process but keeps the data. The pause below lets it shut down before the database
    // is opened here and the port is used again.
    this.stop(false);
    await new Promise((done) => setTimeout(done, 500));
    const db = new Database(join(this.#dir, 'velnor.sqlite'));
    const names = [
      ['سوق المدينة', 'City Market'],
      ['أسواق النخيل', 'Palm Markets'],
    ];
    const position = (db.prepare('SELECT MAX(position) AS p FROM stores').get() as { p: number }).p;
    // The lowest super-category id. It must be the one behind the first tile in the app, which
    // `openHome` taps, or the added stores would not appear in the cart.
    const superId = (db.prepare('SELECT MIN(super_id) AS s FROM store_super_categories').get() as { s: number }).s;
    names.forEach(([ar, en], i) => {
      // Queried anew in each round, so the second store's id follows the first one's. `position`
      // was read once before the loop, which is why `i` is added to it.
      const id = (db.prepare('SELECT MAX(id) AS m FROM stores').get() as { m: number }).m + 1;
      db.prepare('INSERT INTO stores (id, type_id, position, name_ar, name_en) VALUES (?, 1, ?, ?, ?)').run(
        id,
        position + i + 1,
        ar,
        en,
      );
      db.prepare('INSERT INTO store_super_categories (store_id, super_id) VALUES (?, ?)').run(id, superId);
      // Inserts one price per product of the super-category, so the added stores carry whatever
      // the cart holds. `id` inside the SELECT is the product's: product 10 costs 1070 cents in
      // the first store and 1120 in the second.
      db.prepare(
        `INSERT INTO prices (product_id, store_id, value_cents, total_cents, is_updated)
         SELECT id, ?, 1000 + id * 7 + ?, 1000 + id * 7 + ?, 1 FROM products WHERE super_id = ?`,
      ).run(id, i * 50, i * 50, superId);
    });
    db.close();
    await this.#run(port);
  }

  stop(removeData = true): void {
    // The negative pid signals the whole process group. `npm` starts the server as a child
    // process, and signalling `npm` alone could leave it running; this works because `#run` spawns
    // it detached, as the leader of its own group.
    if (this.#process?.pid) process.kill(-this.#process.pid, 'SIGTERM');
    this.#process = undefined;
    if (removeData) rmSync(this.#dir, { recursive: true, force: true });
  }

  /** Sends the page's API requests here instead of to the backend the build names. */
  async serve(page: Page): Promise<void> {
    // Has to be set before the page's first request, so that the guest is created on this backend.
    // Method, headers and body are passed on, with only the start of the address replaced.
    // Requests outside this prefix still go where the page sent them.
    await page.route(`${API_BASE}**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(API_BASE, this.base) });
      await route.fulfill({ response });
    });
  }

  async #run(port: number): Promise<void> {
    // Started from two directories above this one, where npm resolves the `backend` workspace. The
    // port and the database file come through the environment, so this process shares neither with
    // the regular backend.
    this.#process = spawn('npm', ['run', 'start', '-w', 'backend'], {
      cwd: resolve(dirname(fileURLToPath(import.meta.url)), '../..'),
      env: { ...process.env, API_PORT: String(port), DB_FILE: join(this.#dir, 'velnor.sqlite'), TEST_CONTROLS: '1' },
      stdio: 'ignore',
      detached: true,
    });
    // Up to 300 tries with 100 ms between them, so about 30 seconds of waiting. A refused
    // connection counts as "not up yet" and does not end the loop.
    for (let attempt = 0; attempt < 300; attempt++) {
      const up = await fetch(`http://127.0.0.1:${port}/health`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) return;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error('the nine-store test backend did not start');
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    // Port 0 lets the operating system pick a free one. The promise resolves in the callback of
    // `close`, so the port has been released when the backend is told to use it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

test.describe('a cart priced by nine stores', () => {
  const backend = new NineStoreBackend();
  test.beforeAll(async () => {
    // Called inside the hook, this extends the hook's own limit: `start` launches the backend
    // twice, and each launch may wait around 30 seconds.
    test.setTimeout(120_000);
    await backend.start();
  });
  test.afterAll(() => backend.stop());

  for (const language of LANGUAGES) {
    test(`shows two pages of tiles, eight and one, in a section two rows high (${language})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await backend.serve(page);
      const { stores } = await homeWithCart(page, request, language, backend.base);
      // Confirms that both added stores price this cart; the page counts below, eight and one,
      // depend on exactly nine.
      expect(stores).toHaveLength(9);
      await openCart(page);
      await walkTour(page, language);
      const pages = cartPage(page).getByTestId('store-page');
      await expect(pages).toHaveCount(2);
      await expect(pages.nth(0).getByTestId('store-tile')).toHaveCount(8);
      await expect(pages.nth(1).getByTestId('store-tile')).toHaveCount(1);
      const section = await cartPage(page).locator('.velnor-stores').boundingBox();
      // With 0 digits the height may be off by less than half a pixel, which allows for rounding
      // in the layout.
      expect(section?.height).toBeCloseTo(192, 0);
      expect(await tilesShown(page)).toEqual(expectedTiles(stores, language, tilesOrder(stores)[0]!.id));
      await checkScreen(page, `cart-nine-stores-${language}`, `the cart with nine stores (${language})`);

      // The second page comes with a swipe; its tile reports its view when it shows.
      const views = page.waitForRequest(
        (r) =>
          r.url().endsWith('/content/add-store-view') &&
          (r.postDataJSON() as { store_id: number }).store_id === tilesOrder(stores)[8]!.id,
      );
      await cartPage(page)
        .getByTestId('store-pages')
        .evaluate((strip) => {
          // In a right-to-left page, scrolling forward means a negative offset. Moving by the
          // strip's full width lands on the next page, and `instant` avoids waiting for an
          // animation.
          strip.scrollBy({ left: (document.dir === 'rtl' ? -1 : 1) * strip.clientWidth, behavior: 'instant' });
        });
      await views;
      await expect(pages.nth(1).getByTestId('store-tile')).toBeInViewport();
      await checkScreen(page, `cart-nine-stores-second-page-${language}`, `the second page of stores (${language})`);
    });
  }
});

/**
 * The order of `expectedTiles` with the stores themselves, for picking one by its place: index 0
 * is the chosen store, index 8 the tile on the second page. It is declared after its users, which
 * works because they run once the module has loaded.
 */
const tilesOrder = (stores: readonly ApiStore[]) => [...stores].sort((a, b) => b.availability - a.availability);

test.describe('the order confirmation', () => {
  for (const language of LANGUAGES) {
    test(`shows the order number, copies it, and gives way to the main layout after five seconds (${language})`, async ({
      page,
      context,
    }) => {
      const t = TEXTS[language];
      await grantClipboard(context);
      await openHome(page, language);
      await page.goto('/completeOrder');
      const screen = shown(page);
      await expect(screen.getByRole('heading', { name: t.orderConfirmed })).toBeVisible();
      await expect(screen.getByTestId('order-number')).toHaveText(`${t.orderId}: `);
      // Taken once the screen is visible, so the time measured is a little shorter than its real
      // stay. The check at the end asks for more than three seconds, to show that the page did not
      // leave at once, without depending on exact timing.
      const shownAt = Date.now();
      await checkScreen(page, `order-confirmation-${language}`, `the order confirmation (${language})`);
      // Puts a known other text on the clipboard first, so that the read below can only pass if
      // the button really wrote to it.
      await page.evaluate(() => navigator.clipboard.writeText('something else'));
      await screen.getByRole('button', { name: t.copyOrderId }).click();
      await expect(page.locator('ion-toast')).toContainText(t.promoCopied);
      expect(await clipboardText(page)).toBe('');
      await expect(page).toHaveURL(/\/layout/, { timeout: 8000 });
      expect(Date.now() - shownAt).toBeGreaterThan(3000);
    });
  }
});
