import type { Locator, Page, Request } from '@playwright/test';

import {
  APP_API,
  appText,
  cartPage,
  cartQuantities,
  expect,
  LANGUAGES,
  noNotification,
  openCart as openCartScreen,
  SEED_TEXTS,
  shown,
  shownTab,
  test,
  type Language,
  type ShopperApi,
} from './support';

/** The client gives up on an exchange after ten seconds (and then tries once more). */
const CLIENT_TIMEOUT_MS = 10_000;
/** How long a notification stays on the screen before it goes by itself. */
const NOTIFICATION_MS = 2000;
/**
 * How long the backend holds an answer that is to time out in the app: longer than the test takes
 * to move the page's clock past the client's time-out, so the answer never comes first.
 */
const HELD_MS = 60_000;
/**
 * Chromium sends a request again by itself when a reused connection closes without an answer, so a
 * drop reaches the app only when the new attempts are dropped too. The drops are cleared as soon as
 * the app has shown the failure, so this is a bound, not a count the test depends on.
 */
const DROPS_UNTIL_CLEARED = 6;

/** The coach marks are their own tests' business: seen already. */
const TOURS_SEEN = { productShowcase: false, productIsUpdated: false, cartShowcase: false, cartIsUpdated: false };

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
        ? `held past the client's time-out, then ${f.status ?? 'answered'}`
        : `answered ${f.status}`
  }${f.count ? ` ×${f.count}` : ''}`;

/** The texts of the session: the app's own, and the backend's refusal. */
function textsOf(language: Language) {
  const text = (key: string, values?: Record<string, number>) => appText(language, key, values);
  return {
    addToCart: text('addToCart'),
    increase: text('increaseQuantity'),
    added: text('addToCartSuccess'),
    removed: text('removeFromCartSuccess'),
    addToFavorite: text('addToFavorite'),
    removeFromFavorite: text('removeFromFavorite'),
    savedNotice: text('addToFavoriteSuccess'),
    somethingWrong: text('wireError.otherError'),
    timeout: text('wireError.timeout'),
    offline: text('wireError.internetConnection'),
    noInternet: text('noInternetConnection'),
    cartCount: (count: number) => text('cartProductsCount', { count }),
    refused: SEED_TEXTS[language].injectedFailure,
  };
}
type Texts = ReturnType<typeof textsOf>;

/** The add-to-cart requests the page sends (every change of a quantity is one). */
function cartChangesOf(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${APP_API}add-to-cart`) sent.push(request);
  });
  return sent;
}

/** The backend's current cart of a super-category, priced at its first store. */
async function storeCart(api: ShopperApi, superCategoryId: number): Promise<{ in_favourite?: boolean }> {
  const { stores } = await api.get<{ stores: { id: number }[] }>(
    `current-cart/stores?super_category_id=${superCategoryId}`,
  );
  return api.get(`stores/${stores[0]!.id}/current-cart?super_category_id=${superCategoryId}`);
}

async function savedCartCount(api: ShopperApi, superCategoryId: number): Promise<number> {
  return (await api.get<unknown[]>(`saved-carts?super_category_id=${superCategoryId}`)).length;
}

/**
 * Waits for the notification saying `text`, moves the page's clock past its time on the screen, and
 * waits for it to go, so the next one is told apart from it.
 */
async function notice(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').getByText(text, { exact: true })).toBeVisible();
  await page.clock.runFor(NOTIFICATION_MS);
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

const bestCard = (page: Page, index: number) => shownTab(page).getByTestId('best-product').nth(index);

/** Opens the super-category at `index` of the layout; its id, as the home area's first product request sent it. */
async function openSuperCategory(page: Page, index: number): Promise<number> {
  const firstProducts = page.waitForRequest((r) => /\/products\?/.test(r.url()) && r.url().includes('sort_by='));
  await shown(page).getByTestId('super-category').nth(index).click();
  await expect(page).toHaveURL(/\/home/);
  await expect(bestCard(page, 1)).toBeVisible();
  return Number(new URL((await firstProducts).url()).searchParams.get('category'));
}

async function openCart(page: Page): Promise<void> {
  await openCartScreen(page);
  await expect(cartPage(page).getByTestId('cart-row').first()).toBeVisible();
}

async function leaveCart(page: Page): Promise<void> {
  await cartPage(page).locator('.velnor-back-button').click();
  await expect(page).toHaveURL(/\/home/);
}

/** The device comes back online: resolves once the app's reachability probe of the API has been answered. */
async function backOnline(page: Page): Promise<void> {
  const probed = page.waitForResponse((r) => r.url() === APP_API && r.request().method() === 'HEAD');
  await page.context().setOffline(false);
  await probed;
  await expect(page.getByTestId('offline-notice')).toBeEmpty();
}

test.describe('a shopping session through failing answers and a lost connection', () => {
  for (const language of LANGUAGES) {
    test(`ends with the backend's cart in every super-category, nothing loading, and every refusal told (${language})`, async ({
      page,
      context,
      backend,
      shopper,
    }) => {
      test.setTimeout(120_000);
      const t = textsOf(language);
      const api = shopper.api(language);
      const journal: JournalEntry[] = [];
      const inject = async (fault: Fault) => backend.control('/__test/faults', fault);
      const clearFaults = async () => backend.control('/__test/faults', undefined, 'DELETE');
      const changes = cartChangesOf(page);
      const sentSoFar = async (count: number) => expect.poll(() => changes.length).toBe(count);

      // The client's time-out and the notifications' time on the screen run on the page's clock.
      await page.clock.install();
      const first = await shopper.openHome(page, { language, preferences: TOURS_SEEN });
      await expect(bestCard(page, 1)).toBeVisible();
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
      const timedOut: Fault = { path: 'add-to-cart', method: 'POST', delay_ms: HELD_MS, status: 504, count: 2 };
      await inject(timedOut);
      const beforeTimeOut = changes.length;
      await a.getByRole('button', { name: t.increase }).click();
      await sentSoFar(beforeTimeOut + 1);
      await page.clock.runFor(CLIENT_TIMEOUT_MS);
      await sentSoFar(beforeTimeOut + 2);
      await page.clock.runFor(CLIENT_TIMEOUT_MS);
      await notice(page, t.timeout);
      expect(await quantityOn(a, t)).toBe(1);
      expect(changes.length, 'attempts of the timed-out change').toBe(beforeTimeOut + 2);
      journal.push({ fault: describeFault(timedOut), action: 'plus on a card at 1', shown: `"${t.timeout}", still 1` });

      // One attempt times out: the second is sent and accepted, and the change shows as made.
      const timedOutOnce: Fault = { ...timedOut, count: 1 };
      await inject(timedOutOnce);
      const beforeRetry = changes.length;
      await b.getByRole('button', { name: t.addToCart }).click();
      await sentSoFar(beforeRetry + 1);
      await page.clock.runFor(CLIENT_TIMEOUT_MS);
      await expect(b.locator('output')).toHaveText('1');
      expect(changes.length, 'attempts of the change accepted on its retry').toBe(beforeRetry + 2);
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
      await backOnline(page);
      await a.getByRole('button', { name: t.increase }).click();
      await expect(a.locator('output')).toHaveText('2');
      const [aId, bId] = [
        Number(await a.getAttribute('data-product-id')),
        Number(await b.getAttribute('data-product-id')),
      ];
      expect(await cartQuantities(api, first)).toEqual({ [aId]: 2, [bId]: 1 });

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
      expect(await savedCartCount(api, second)).toBe(0);
      journal.push({
        fault: describeFault(refusedSave),
        action: 'save the cart',
        shown: `"${t.refused}", still "${t.addToFavorite}"`,
      });
      await cart.getByRole('button', { name: t.addToFavorite }).click();
      await expect(cart.getByRole('button', { name: t.removeFromFavorite })).toBeVisible();
      await notice(page, t.savedNotice);
      expect(await savedCartCount(api, second)).toBe(1);

      // Offline the cart gives way to the no-internet screen, and comes back with the connection.
      await context.setOffline(true);
      await expect(page.locator('[data-testid="no-internet-screen"]:not(.ion-page-hidden)')).toContainText(
        t.noInternet,
      );
      journal.push({
        fault: 'browser offline',
        action: 'on the cart screen',
        shown: `the no-internet screen "${t.noInternet}"`,
      });
      await backOnline(page);
      await expect(rowOf(cId)).toBeVisible();

      await rowOf(dId).locator('.velnor-cart-row__delete').click();
      await expect(rowOf(dId)).toHaveCount(0);
      await notice(page, t.removed);

      // What the app shows, in both super-categories, is what the backend holds; nothing is left loading.
      expect(await cartQuantities(api, second)).toEqual({ [cId]: 2 });
      await expectCartShown(page, { [cId]: 2 });
      // The favourite button follows the backend's word on whether the changed cart is still the saved one.
      const saved = (await storeCart(api, second)).in_favourite === true;
      await expect(cart.getByRole('button', { name: saved ? t.removeFromFavorite : t.addToFavorite })).toBeVisible();
      await expectNothingLoading(page, 'the cart of the second super-category');
      await leaveCart(page);
      await expect(c.locator('output')).toHaveText('2');
      expect(await quantityOn(d, t)).toBe(0);
      await expectNothingLoading(page, 'the home of the second super-category');

      await page.goBack();
      await expect(page).toHaveURL(/\/layout/);
      await openSuperCategory(page, 0);
      const expectedFirst = await cartQuantities(api, first);
      expect(expectedFirst).toEqual({ [aId]: 2, [bId]: 1 });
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
