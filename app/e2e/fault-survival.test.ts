import { expect, test, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { PrivateBackend } from './private-backend';

/** The backend the build under test names; its requests are answered by this file's own backend. */
const SHARED_ORIGIN = process.env.E2E_API ?? 'http://127.0.0.1:8797';
const API_PATH = '/api/v2/app/';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    addToCart: 'أضف إلى السلة',
    increase: 'زيادة الكمية',
    decrease: 'إنقاص الكمية',
    remove: 'إزالة من السلة',
    added: 'تمت الإضافة إلى السلة',
    removed: 'تم الحذف من السلة',
    addToFavorite: 'أضف إلى المفضلة',
    removeFromFavorite: 'احذف من المفضلة',
    savedNotice: 'تمت الإضافة إلى المفضلة',
    refused: 'فشل مقصود للاختبار.',
    somethingWrong: 'حدث خطأ ما، يرجى المحاولة مرة أخرى',
    timeout: 'استغرق الخادم وقتًا طويلًا للرد، يرجى المحاولة مرة أخرى',
    offline: 'لا يوجد اتصال بالإنترنت',
    cartCount: (n: number) => `السلة، عدد المنتجات: ${n}`,
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    addToCart: 'Add to cart',
    increase: 'Increase the quantity',
    decrease: 'Decrease the quantity',
    remove: 'Remove from the cart',
    added: 'Added to the cart',
    removed: 'Removed from the cart',
    addToFavorite: 'Add to favourites',
    removeFromFavorite: 'Remove from favourites',
    savedNotice: 'Added to favourites',
    refused: 'Injected failure.',
    somethingWrong: 'Something went wrong, please try again',
    timeout: 'The server took too long to answer, please try again',
    offline: 'No internet connection',
    cartCount: (n: number) => `Cart, products: ${n}`,
  },
} as const;
type Texts = (typeof TEXTS)[Language];

/** Past the client's ten-second time-out, so that an attempt held this long times out in the app. */
const PAST_TIMEOUT_MS = 11_000;
/**
 * Chromium sends a request again by itself when a reused connection closes without an answer, so a
 * drop reaches the app only when the new attempts are dropped too. The drops are cleared as soon as
 * the app has shown the failure, so this is a bound, not a count the test depends on.
 */
const DROPS_UNTIL_CLEARED = 6;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The tab page shown inside the home area. */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');
const cartPage = (page: Page) => page.locator('.ion-page.velnor-cart');

interface Fault {
  readonly path: string;
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly status?: number;
  readonly delay_ms?: number;
  readonly drop?: boolean;
  readonly count?: number;
}

/** One injected failure, what the shopper did meanwhile, and what the app showed. */
interface JournalEntry {
  readonly fault: string;
  readonly action: string;
  readonly shown: string;
}

const describeFault = (f: Fault) =>
  `${f.method} ${f.path}: ${
    f.drop
      ? 'connection dropped'
      : f.delay_ms
        ? `held ${f.delay_ms} ms, then ${f.status ?? 'answered'}`
        : `answered ${f.status}`
  }${f.count ? ` ×${f.count}` : ''}`;

/**
 * The page's requests to the backend the build names go to `backend` instead, on the network (so a
 * dropped connection or a held answer reaches the browser as it is). The reachability probe of the
 * API base itself is left alone: going offline is what makes it fail.
 */
async function serveFrom(context: BrowserContext, backend: PrivateBackend): Promise<void> {
  const target = new URL(backend.base).origin;
  await context.route(
    (url) => url.origin === SHARED_ORIGIN && url.pathname !== API_PATH,
    (route) => route.continue({ url: route.request().url().replace(SHARED_ORIGIN, target) }),
  );
}

/** Records the guest token the app sends, to read the backend as the app's guest (never printed). */
function guestOf(page: Page): () => string {
  let token: string | undefined;
  page.on('request', (request) => {
    const guest = request.headers()['guest'];
    if (guest) token = guest;
  });
  return () => {
    if (!token) throw new Error('the app sent no guest token');
    return token;
  };
}

/** The backend's current cart of a super-category as product id to quantity, read through the API. */
async function backendCart(
  request: APIRequestContext,
  base: string,
  guest: string,
  superCategoryId: number,
): Promise<Record<number, number>> {
  const headers = { Guest: guest };
  const stores = (await (
    await request.get(`${base}current-cart/stores?super_category_id=${superCategoryId}`, { headers })
  ).json()) as { stores: { id: number }[] };
  if (stores.stores.length === 0) return {};
  const cart = (await (
    await request.get(`${base}stores/${stores.stores[0]!.id}/current-cart?super_category_id=${superCategoryId}`, {
      headers,
    })
  ).json()) as { products: { id: number; quantity: number }[] };
  return Object.fromEntries(cart.products.map((p) => [p.id, p.quantity]));
}

/** Whether the backend reports the current cart of a super-category as a saved one. */
async function isSavedCart(request: APIRequestContext, base: string, guest: string, superCategoryId: number) {
  const headers = { Guest: guest };
  const { stores } = (await (
    await request.get(`${base}current-cart/stores?super_category_id=${superCategoryId}`, { headers })
  ).json()) as { stores: { id: number }[] };
  const cart = (await (
    await request.get(`${base}stores/${stores[0]!.id}/current-cart?super_category_id=${superCategoryId}`, { headers })
  ).json()) as { in_favourite?: boolean };
  return cart.in_favourite === true;
}

async function savedCartCount(request: APIRequestContext, base: string, guest: string, superCategoryId: number) {
  const answer = await request.get(`${base}saved-carts?super_category_id=${superCategoryId}`, {
    headers: { Guest: guest },
  });
  return ((await answer.json()) as unknown[]).length;
}

/** Waits until no notification covers the screen, so the next one is told apart from the last. */
async function noNotification(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('ion-toast')].some((toast) => toast.getBoundingClientRect().height > 0),
    undefined,
    { timeout: 8000 },
  );
}

/** Waits for the notification saying `text`, then for it to go. */
async function notice(page: Page, text: string, timeout = 8000): Promise<void> {
  await expect(page.locator('ion-toast').getByText(text, { exact: true })).toBeVisible({ timeout });
  await noNotification(page);
}

/** What a card's cart control shows: the quantity, or 0 for the add button. */
async function quantityOn(card: Locator, t: Texts): Promise<number> {
  await expect(card.getByRole('button', { name: t.addToCart }).or(card.locator('output'))).toBeVisible();
  if (await card.getByRole('button', { name: t.addToCart }).isVisible()) return 0;
  return Number(await card.locator('output').innerText());
}

/** The cart screen's rows as product id to the quantity shown (a product the store lacks shows none). */
async function cartShown(page: Page): Promise<Record<number, number | undefined>> {
  const rows = cartPage(page).getByTestId('cart-row');
  const pairs = await rows.evaluateAll((elements) =>
    elements.map((row) => {
      const output = row.querySelector('output');
      return [Number(row.getAttribute('data-product-id')), output ? Number(output.textContent) : undefined] as const;
    }),
  );
  return Object.fromEntries(pairs);
}

/**
 * The cart screen shows the backend's cart: a row for each of its products, and the backend's quantity
 * on each row the chosen store prices.
 */
async function expectCartShown(page: Page, cart: Record<number, number>): Promise<void> {
  const ids = (record: object) => Object.keys(record).map(Number).sort();
  await expect.poll(async () => ids(await cartShown(page))).toEqual(ids(cart));
  for (const [id, quantity] of Object.entries(await cartShown(page))) {
    if (quantity !== undefined) expect(quantity, `the quantity of product ${id}`).toBe(cart[Number(id)]);
  }
}

/** Fails unless, within a bounded wait, nothing on the screen is still loading. */
async function expectNothingLoading(page: Page, where: string): Promise<void> {
  const loading = shown(page).locator(
    '[role="progressbar"], [aria-busy="true"], .velnor-shimmer, ion-spinner, .velnor-cached-image--loading',
  );
  // Off the screen, a list's next page and a picture wait for the shopper to scroll to them.
  const onScreen = (elements: Element[]) =>
    elements.filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    }).length;
  await expect
    .poll(() => loading.evaluateAll(onScreen), {
      message: `something is still loading on ${where}`,
      timeout: 15_000,
    })
    .toBe(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A first start through onboarding and the city and area lists to the main layout. */
async function openLayout(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  await page.addInitScript((lang) => {
    if (lang === 'en') localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en'));
    // The coach marks are their own tests' business.
    for (const flag of ['productShowcase', 'productIsUpdated', 'cartShowcase', 'cartIsUpdated'])
      localStorage.setItem(`CapacitorStorage.${flag}`, JSON.stringify(false));
  }, language);
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
}

/** Opens the super-category at `index` of the layout; its id, as the home area's first product request sent it. */
async function openSuperCategory(page: Page, index: number): Promise<number> {
  const firstProducts = page.waitForRequest((r) => /\/products\?/.test(r.url()) && r.url().includes('sort_by='));
  await shown(page).getByTestId('super-category').nth(index).click();
  await expect(page).toHaveURL(/\/home/);
  await expect(shownTab(page).getByTestId('best-product').nth(1)).toBeVisible();
  return Number(new URL((await firstProducts).url()).searchParams.get('category'));
}

const bestCard = (page: Page, index: number) => shownTab(page).getByTestId('best-product').nth(index);

async function openCart(page: Page): Promise<void> {
  await shown(page).getByTestId('cart-badge').click();
  await expect(page).toHaveURL(/\/cart/);
  await expect(cartPage(page).getByTestId('cart-row').first()).toBeVisible();
}

async function leaveCart(page: Page): Promise<void> {
  await cartPage(page).locator('.velnor-back-button').click();
  await expect(page).toHaveURL(/\/home/);
}

test.use({ serviceWorkers: 'block' });

test.describe('a shopping session through failing answers and a lost connection', () => {
  const backend = new PrivateBackend('fault-survival');
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await backend.start();
  });
  test.afterAll(() => backend.stop());
  test.beforeEach(async ({ context }) => {
    await backend.control('/__test/reset');
    await serveFrom(context, backend);
  });

  for (const language of LANGUAGES) {
    test(`ends with the backend's cart in every super-category, nothing loading, and every refusal told (${language})`, async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(240_000);
      const t = TEXTS[language];
      const guest = guestOf(page);
      const journal: JournalEntry[] = [];
      const inject = async (fault: Fault) => backend.control('/__test/faults', fault);
      const clearFaults = async () => backend.control('/__test/faults', undefined, 'DELETE');
      const cartOf = (superCategoryId: number) => backendCart(request, backend.base, guest(), superCategoryId);

      await openLayout(page, language);
      const first = await openSuperCategory(page, 0);
      const [a, b] = [bestCard(page, 0), bestCard(page, 1)];

      await a.getByRole('button', { name: t.addToCart }).click();
      await expect(a.locator('output')).toHaveText('1');
      await notice(page, t.added);

      // A server error: told, and the quantity stays.
      const serverError: Fault = { path: 'add-to-cart', method: 'POST', status: 503, count: 1 };
      await inject(serverError);
      await a.getByRole('button', { name: t.increase }).click();
      await notice(page, t.refused);
      expect(await quantityOn(a, t)).toBe(1);
      journal.push({
        fault: describeFault(serverError),
        action: 'plus on a card at 1',
        shown: `"${t.refused}", still 1`,
      });

      // A dropped connection: told, and the product stays out of the cart.
      const dropped: Fault = { path: 'add-to-cart', method: 'POST', drop: true, count: DROPS_UNTIL_CLEARED };
      await inject(dropped);
      await b.getByRole('button', { name: t.addToCart }).click();
      await notice(page, t.somethingWrong);
      await clearFaults();
      expect(await quantityOn(b, t)).toBe(0);
      journal.push({
        fault: describeFault(dropped),
        action: 'add on a card',
        shown: `"${t.somethingWrong}", add control kept`,
      });

      // Both attempts time out: told once, and the quantity stays.
      const timedOut: Fault = { path: 'add-to-cart', method: 'POST', delay_ms: PAST_TIMEOUT_MS, status: 504, count: 2 };
      await inject(timedOut);
      await a.getByRole('button', { name: t.increase }).click();
      await notice(page, t.timeout, 2 * PAST_TIMEOUT_MS + 8000);
      expect(await quantityOn(a, t)).toBe(1);
      journal.push({ fault: describeFault(timedOut), action: 'plus on a card at 1', shown: `"${t.timeout}", still 1` });

      // One attempt times out: the second is sent and accepted, and the change shows as made.
      const timedOutOnce: Fault = { ...timedOut, count: 1 };
      await inject(timedOutOnce);
      await b.getByRole('button', { name: t.addToCart }).click();
      await expect(b.locator('output')).toHaveText('1', { timeout: PAST_TIMEOUT_MS + 8000 });
      await notice(page, t.added);
      journal.push({
        fault: describeFault(timedOutOnce),
        action: 'add on a card',
        shown: `accepted on the second attempt: 1 and "${t.added}"`,
      });

      // Offline: the change is refused as such; back online, the same change goes through.
      await context.setOffline(true);
      await a.getByRole('button', { name: t.increase }).click();
      await notice(page, t.offline);
      expect(await quantityOn(a, t)).toBe(1);
      journal.push({ fault: 'browser offline', action: 'plus on a card at 1', shown: `"${t.offline}", still 1` });
      await context.setOffline(false);
      await expect(async () => {
        await a.getByRole('button', { name: t.increase }).click();
        await expect(a.locator('output')).toHaveText('2', { timeout: 3000 });
      }).toPass({ timeout: 20_000 });
      expect(await cartOf(first)).toEqual({
        [Number(await a.getAttribute('data-product-id'))]: 2,
        [Number(await b.getAttribute('data-product-id'))]: 1,
      });

      // The second super-category: an accepted change whose cart reload fails, then a refused one.
      await page.goBack();
      await expect(page).toHaveURL(/\/layout/);
      const second = await openSuperCategory(page, 1);
      expect(second).not.toBe(first);
      const [c, d] = [bestCard(page, 0), bestCard(page, 1)];
      const reloadFails: Fault = { path: 'current-cart/stores', method: 'GET', status: 500, count: 1 };
      await inject(reloadFails);
      await c.getByRole('button', { name: t.addToCart }).click();
      await expect(c.locator('output')).toHaveText('1');
      await notice(page, t.added);
      journal.push({
        fault: describeFault(reloadFails),
        action: 'add on a card (accepted; the cart reload after it fails)',
        shown: `1 and "${t.added}"; the badge then read "${await shown(page).getByTestId('cart-badge').getAttribute('aria-label')}"`,
      });
      const refusedAdd: Fault = { path: 'add-to-cart', method: 'POST', status: 500, count: 1 };
      await inject(refusedAdd);
      await d.getByRole('button', { name: t.addToCart }).click();
      await notice(page, t.refused);
      expect(await quantityOn(d, t)).toBe(0);
      journal.push({
        fault: describeFault(refusedAdd),
        action: 'add on a card',
        shown: `"${t.refused}", add control kept`,
      });
      await d.getByRole('button', { name: t.addToCart }).click();
      await expect(d.locator('output')).toHaveText('1');
      await notice(page, t.added);
      const [cId, dId] = [
        Number(await c.getAttribute('data-product-id')),
        Number(await d.getAttribute('data-product-id')),
      ];
      await expect(shown(page).getByTestId('cart-badge')).toHaveAccessibleName(t.cartCount(2));

      // The cart screen: a refused plus, a dropped removal, a refused save, then the accepted ones.
      await openCart(page);
      const cart = cartPage(page);
      const rowOf = (id: number) => cart.locator(`[data-testid="cart-row"][data-product-id="${id}"]`);
      const refusedPlus: Fault = { path: 'add-to-cart', method: 'POST', status: 502, count: 1 };
      await inject(refusedPlus);
      await rowOf(cId).getByRole('button', { name: t.increase }).click();
      await notice(page, t.refused);
      await expect(rowOf(cId).locator('output')).toHaveText('1');
      journal.push({
        fault: describeFault(refusedPlus),
        action: 'plus on a cart row at 1',
        shown: `"${t.refused}", still 1`,
      });
      await rowOf(cId).getByRole('button', { name: t.increase }).click();
      await expect(rowOf(cId).locator('output')).toHaveText('2');

      const droppedRemoval: Fault = { path: 'add-to-cart', method: 'POST', drop: true, count: DROPS_UNTIL_CLEARED };
      await inject(droppedRemoval);
      await rowOf(dId).locator('.velnor-cart-row__delete').click();
      await notice(page, t.somethingWrong);
      await clearFaults();
      await expect(rowOf(dId)).toBeVisible();
      journal.push({
        fault: describeFault(droppedRemoval),
        action: 'delete on a cart row',
        shown: `"${t.somethingWrong}", the row kept`,
      });

      const refusedSave: Fault = { path: 'save-cart', method: 'POST', status: 500, count: 1 };
      await inject(refusedSave);
      await cart.getByRole('button', { name: t.addToFavorite }).click();
      await notice(page, t.refused);
      await expect(cart.getByRole('button', { name: t.addToFavorite })).toBeVisible();
      expect(await savedCartCount(request, backend.base, guest(), second)).toBe(0);
      journal.push({
        fault: describeFault(refusedSave),
        action: 'save the cart',
        shown: `"${t.refused}", still "${t.addToFavorite}"`,
      });
      await cart.getByRole('button', { name: t.addToFavorite }).click();
      await expect(cart.getByRole('button', { name: t.removeFromFavorite })).toBeVisible();
      await notice(page, t.savedNotice);
      expect(await savedCartCount(request, backend.base, guest(), second)).toBe(1);

      // Offline the cart gives way to the no-internet screen, and comes back with the connection.
      await context.setOffline(true);
      await expect(page.locator('[data-testid="no-internet-screen"]:not(.ion-page-hidden)')).toContainText(t.offline, {
        timeout: 15_000,
      });
      journal.push({
        fault: 'browser offline',
        action: 'on the cart screen',
        shown: `the no-internet screen "${t.offline}"`,
      });
      await context.setOffline(false);
      await expect(rowOf(cId)).toBeVisible({ timeout: 20_000 });

      await rowOf(dId).locator('.velnor-cart-row__delete').click();
      await expect(rowOf(dId)).toHaveCount(0);
      await notice(page, t.removed);

      // What the app shows, in both super-categories, is what the backend holds; nothing is left loading.
      expect(await cartOf(second)).toEqual({ [cId]: 2 });
      await expectCartShown(page, { [cId]: 2 });
      // The favourite button follows the backend's word on whether the changed cart is still the saved one.
      const saved = await isSavedCart(request, backend.base, guest(), second);
      await expect(cart.getByRole('button', { name: saved ? t.removeFromFavorite : t.addToFavorite })).toBeVisible();
      await expectNothingLoading(page, 'the cart of the second super-category');
      await leaveCart(page);
      await expect(c.locator('output')).toHaveText('2');
      expect(await quantityOn(d, t)).toBe(0);
      await expectNothingLoading(page, 'the home of the second super-category');

      await page.goBack();
      await expect(page).toHaveURL(/\/layout/);
      await openSuperCategory(page, 0);
      const expectedFirst = await cartOf(first);
      expect(expectedFirst).toEqual({
        [Number(await a.getAttribute('data-product-id'))]: 2,
        [Number(await b.getAttribute('data-product-id'))]: 1,
      });
      expect(await quantityOn(a, t)).toBe(2);
      expect(await quantityOn(b, t)).toBe(1);
      await expect(shown(page).getByTestId('cart-badge')).toHaveAccessibleName(t.cartCount(2));
      await openCart(page);
      await expectCartShown(page, expectedFirst);
      await expectNothingLoading(page, 'the cart of the first super-category');

      await test.info().attach(`injected failures (${language})`, {
        body: JSON.stringify(journal, null, 2),
        contentType: 'application/json',
      });
      console.log(
        `Injected failures and what the app showed (${language}):\n${journal.map((e) => `- ${e.fault} | ${e.action} | ${e.shown}`).join('\n')}`,
      );
    });
  }
});
