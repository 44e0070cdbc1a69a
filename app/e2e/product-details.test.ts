import type { Page } from '@playwright/test';

import {
  appText,
  cartQuantities,
  expect,
  expectNoSeriousA11yViolations,
  expectStorePicturesNamed,
  failStorePicture,
  latestCard,
  LANGUAGES,
  noNotification,
  screenAtRest,
  screenshotPath,
  scrollContent,
  scrollToLatest,
  shownTab,
  test,
  type ShopperApi,
} from './support';

/**
 * Seeded products of the first super-category on the second page of its latest products. Product 18
 * has five prices, a special offer in the first row, an approximate price in the second and the
 * store with a promotion code fourth; product 11 has seven, its first approximate price in the
 * fourth row.
 */
const SEVERAL_STORES = 18;
const ANOTHER = 11;

/** The titles of the full tour's steps, in their order: price alert, favourite, details, store prices, approximate row. */
const TOUR_TITLES = [
  'showCase.details.notificationTitle',
  'showCase.details.favoriteTitle',
  'showCase.details.infoTitle',
  'showCase.details.storePricesTitle',
  'approx_price_title',
] as const;

/** How long a notification stays on the screen before it goes. */
const NOTIFICATION_MS = 2000;

/** Both product tours counted as seen, so that nothing covers the app bar. */
const TOURS_SEEN = { productShowcase: false, productIsUpdated: false } as const;

const details = (page: Page) => page.locator('[data-testid="product-details"]:not(.ion-page-hidden)');
const tourBubble = (page: Page) => page.locator('.driver-popover');

/** Opens a product's details from its card in the home screen's latest products. */
async function openFromLatest(page: Page, productId: number): Promise<void> {
  await scrollContent(shownTab(page).locator('ion-content'), 'top');
  const card = await scrollToLatest(page, latestCard(page, productId));
  await card.locator('.velnor-latest-card__open').click();
  await expect(page).toHaveURL(/\/productDetails/);
  await expect(details(page)).toBeVisible();
}

/**
 * A due tour starts once the targets on the details page stand still and are drawn fully opaque, and
 * draws its first bubble in the frame after. So once the page is at rest, a few frames later a tour
 * that was going to start shows; none must.
 */
async function expectNoTour(page: Page): Promise<void> {
  await screenAtRest(page);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 0;
        const next = () => (++frames >= 5 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
  await expect(tourBubble(page)).toHaveCount(0);
}

/** An answer of the backend to the app, for an API path, with `status`. */
const answerTo = (page: Page, path: string, status: number) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${path}`) && r.status() === status);

interface ApiPrice {
  readonly total: string;
  readonly special_offer: string;
  readonly store: { readonly id: number };
}

/** The store ids of a product's prices, special offers first and then by total, from the backend's record. */
async function expectedStoreOrder(api: ShopperApi, productId: number): Promise<number[]> {
  const { product } = await api.get<{ product: { prices: ApiPrice[] } }>(`products/${productId}`);
  return [...product.prices]
    .sort(
      (a, b) => Number(b.special_offer !== '') - Number(a.special_offer !== '') || Number(a.total) - Number(b.total),
    )
    .map((p) => p.store.id);
}

const rowStoreIds = (page: Page) =>
  details(page)
    .getByTestId('store-row')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-store-id'))));

test.describe('product details', () => {
  for (const language of LANGUAGES) {
    test(`a product priced by several stores: its tours on the first visit only, its rows in price order, buy now and an add of 3 (${language})`, async ({
      page,
      context,
      shopper,
    }) => {
      test.setTimeout(150_000);
      const text = (key: string) => appText(language, key);
      const opened: string[] = [];
      await context.route(/^https:\/\/[a-z]+\.example\.com\//, (route) => {
        opened.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' });
      });
      const superCategoryId = await shopper.openHome(page, { language });
      await openFromLatest(page, SEVERAL_STORES);

      // First visit: both tours are due; the full one runs, its five steps in order, the approximate row last.
      for (const [at, key] of TOUR_TITLES.entries()) {
        const title = text(key);
        await expect(tourBubble(page).locator('.driver-popover-title')).toHaveText(title);
        if (at === 0) {
          await expect(tourBubble(page)).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          // The bubble is drawn over the page as it shows, not over a page still fading in.
          await expect.poll(() => details(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
          await screenAtRest(page);
          await page.screenshot({ path: screenshotPath(`catalogue/product-details-tour-${language}.png`) });
          await expectNoSeriousA11yViolations(page, `the product-details tour (${language})`);
        }
        const last = at === TOUR_TITLES.length - 1;
        const button = tourBubble(page).getByRole('button', { name: text(last ? 'finish' : 'next') });
        // A press while the bubble is still moving in is not taken: press again until the tour goes on.
        await expect(async () => {
          await button.click({ timeout: 2000 });
          if (last) await expect(tourBubble(page)).toHaveCount(0, { timeout: 3000 });
          else await expect(tourBubble(page).locator('.driver-popover-title')).not.toHaveText(title, { timeout: 3000 });
        }).toPass({ timeout: 30_000 });
      }
      await expect(tourBubble(page)).toHaveCount(0);
      const stored = await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.productShowcase'),
        localStorage.getItem('CapacitorStorage.productIsUpdated'),
      ]);
      expect(stored).toEqual(['false', 'false']);

      // The rows: three, then all in the backend's prices put in offer-then-price order; the headline is the first row's.
      const order = await expectedStoreOrder(shopper.api(language), SEVERAL_STORES);
      expect(order.length).toBeGreaterThan(3);
      await expect(details(page).getByRole('heading', { name: text('storesPrices') })).toBeVisible();
      await expect.poll(() => rowStoreIds(page)).toEqual(order.slice(0, 3));
      const firstTotal = await details(page).getByTestId('store-row-total').first().innerText();
      await expect(details(page).getByTestId('headline-price')).toHaveText(firstTotal);
      await scrollContent(details(page).locator('ion-content').first(), 'top');
      await expect(details(page).locator('.velnor-cached-image--loading')).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `product details (${language})`);

      await details(page)
        .getByRole('button', { name: text('loadMore') })
        .click();
      await expect.poll(() => rowStoreIds(page)).toEqual(order);
      await expect(details(page).getByRole('button', { name: text('loadMore') })).toHaveCount(0);
      await details(page).getByTestId('store-row').last().scrollIntoViewIfNeeded();
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-stores-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `product details, every store (${language})`);

      // Buy now at a store without a promotion code opens its product page; at one with a code, the code first.
      const rowOf = (storeId: number) => details(page).locator(`[data-testid="store-row"][data-store-id="${storeId}"]`);
      await rowOf(2)
        .getByRole('button', { name: text('buy_now') })
        .click();
      await expect.poll(() => opened).toEqual([expect.stringMatching(/^https:\/\/sallah\.example\.com\/products\//)]);
      await expect(page.getByTestId('promo-code')).toHaveCount(0);

      await rowOf(3)
        .getByRole('button', { name: text('buy_now') })
        .click();
      await expect(page.getByTestId('promo-code')).toHaveText('VELNOR10');
      await expect(page.getByRole('heading', { name: text('promoCodeDialogTitle') })).toBeVisible();
      expect(opened).toHaveLength(1);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-promo-code-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the promotion code of a store (${language})`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('promo-code')).toHaveCount(0);

      // Choosing 3 and adding puts 3 in the backend's cart and closes the screen.
      const panel = details(page).locator('footer');
      const quantity = panel.getByTestId('details-quantity');
      const increase = panel.getByRole('button', { name: text('increaseQuantity') });
      const decrease = panel.getByRole('button', { name: text('decreaseQuantity') });
      await expect(quantity).toHaveText('1');
      await expect(decrease).toHaveCount(0);
      await increase.click();
      await increase.click();
      await expect(quantity).toHaveText('3');
      await decrease.click();
      await increase.click();
      await expect(quantity).toHaveText('3');
      await panel.getByRole('button', { name: text('addToCart'), exact: true }).click();
      await expect(page).toHaveURL(/\/home/);
      await expect.poll(() => cartQuantities(shopper.api(language), superCategoryId)).toEqual({ [SEVERAL_STORES]: 3 });

      // Later visits start no tour, and the product comes back with its cart quantity.
      await openFromLatest(page, SEVERAL_STORES);
      await expect(details(page).getByTestId('details-quantity')).toHaveText('3');
      await expectNoTour(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/home/);
      await openFromLatest(page, ANOTHER);
      await expect(details(page).getByTestId('store-row').first()).toBeVisible();
      await expectNoTour(page);
    });
  }

  for (const language of LANGUAGES) {
    test(`the favourite star and the price-alert bell change only when the backend accepted the change (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      test.setTimeout(120_000);
      const api = shopper.api(language);
      // The notifications' time on the screen runs on the page's clock.
      await page.clock.install();
      await shopper.openHome(page, { language, preferences: TOURS_SEEN });
      await openFromLatest(page, ANOTHER);
      const star = details(page).getByTestId('favorite-button');
      const bell = details(page).getByTestId('price-alert-button');
      const error = page.locator('.velnor-notification--error');
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await expect(bell).toHaveAttribute('aria-pressed', 'false');
      await expect(tourBubble(page)).toHaveCount(0);
      const recordOf = async () =>
        (await api.get<{ product: { is_favorite: boolean; is_notifiable: boolean } }>(`products/${ANOTHER}`)).product;
      const refuseNext = (path: string) => backend.control('/__test/faults', { path, status: 500, count: 1 });

      // A refusal is said once the app has the answer; the star stays as it was.
      await refuseNext('favorite-products/add-product');
      const favouriteRefused = answerTo(page, 'favorite-products/add-product', 500);
      await star.click();
      await favouriteRefused;
      await expect(error.first()).toBeVisible();
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      expect((await recordOf()).is_favorite).toBe(false);
      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      expect((await recordOf()).is_favorite).toBe(true);

      await page.clock.runFor(NOTIFICATION_MS);
      await noNotification(page);
      await refuseNext('notifications/add-product');
      const alertRefused = answerTo(page, 'notifications/add-product', 500);
      await bell.click();
      await alertRefused;
      await expect(error.first()).toBeVisible();
      await expect(bell).toHaveAttribute('aria-pressed', 'false');
      expect((await recordOf()).is_notifiable).toBe(false);
      await bell.click();
      await expect(bell).toHaveAttribute('aria-pressed', 'true');
      expect((await recordOf()).is_notifiable).toBe(true);

      await page.clock.runFor(NOTIFICATION_MS);
      await noNotification(page);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-marked-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `product details marked as a favourite and watched (${language})`);

      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      expect((await recordOf()).is_favorite).toBe(false);
    });
  }
});

/** The first product of the super-category's latest products that no store prices. */
async function firstUnpriced(api: ShopperApi, superCategoryId: number): Promise<number> {
  for (let page = 1; page <= 30; page++) {
    const { products } = await api.get<{ products: { id: number; price?: unknown }[] }>(
      `products?category=${superCategoryId}&sort_by=latest&page=${page}`,
    );
    const unpriced = products.find((p) => p.price === undefined);
    if (unpriced) return unpriced.id;
    if (products.length < 10) break;
  }
  throw new Error('the seed has no product without a price among the latest products');
}

test.describe('a product no store prices', () => {
  for (const language of LANGUAGES) {
    test(`says on its card and its details that no store has it, and offers no way to add it (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      const superCategoryId = await shopper.openHome(page, { language, preferences: TOURS_SEEN });
      const productId = await firstUnpriced(shopper.api(language), superCategoryId);

      const card = await scrollToLatest(page, latestCard(page, productId));
      await expect(card.getByTestId('not-sold')).toHaveText(text('notAvailableInAnyStore'));
      await expect(card).not.toContainText(text('currency'));
      await expect(card.getByRole('button', { name: text('addToCart') })).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`catalogue/unpriced-card-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the card of a product no store prices (${language})`);

      await card.locator('.velnor-latest-card__open').click();
      await expect(page).toHaveURL(/\/productDetails/);
      await expect(details(page).getByTestId('not-sold')).toHaveText(text('notAvailableInAnyStore'));
      await expect(details(page).getByTestId('store-row')).toHaveCount(0);
      await expect(details(page).getByTestId('headline-price')).toHaveCount(0);
      await expect(details(page).locator('footer')).toHaveCount(0);
      await expect(details(page).locator('.velnor-cached-image--loading')).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`catalogue/unpriced-details-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the details of a product no store prices (${language})`);
    });
  }
});

test.describe("a product's stores by name", () => {
  for (const language of LANGUAGES) {
    test(`every store row's picture is named by its store, and so is one that failed to load (${language})`, async ({
      page,
      shopper,
    }) => {
      const api = shopper.api(language);
      const { product } = await api.get<{ product: { prices: { store: { id: number; name: string } }[] } }>(
        `products/${SEVERAL_STORES}`,
      );
      const broken = (await expectedStoreOrder(api, SEVERAL_STORES))[1]!;
      await failStorePicture(page, broken);
      await shopper.openHome(page, { language, preferences: TOURS_SEEN });
      await openFromLatest(page, SEVERAL_STORES);
      const rows = details(page).getByTestId('store-row');
      await expect(
        details(page).locator(`[data-testid="store-row"][data-store-id="${broken}"] .velnor-cached-image--failed`),
      ).toBeVisible();
      await expectStorePicturesNamed(rows, new Map(product.prices.map((p) => [p.store.id, p.store.name])));
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-store-names-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `a product's stores, one picture broken (${language})`);
    });
  }
});
