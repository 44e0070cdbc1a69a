import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { PrivateBackend } from './private-backend';
import { screenshotPath } from './screenshot-path';

const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    storesPrices: 'أسعار المتاجر',
    loadMore: 'تحميل المزيد',
    buyNow: 'اشترِ الآن',
    addToCart: 'أضف إلى السلة',
    increase: 'زيادة الكمية',
    decrease: 'إنقاص الكمية',
    next: 'التالي',
    finish: 'إنهاء',
    promoTitle: 'استخدم كود الخصم هذا في المتجر',
    tourTitles: ['تنبيه السعر', 'المفضلة', 'تفاصيل المنتج', 'أسعار المتاجر', 'سعر تقريبي'],
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    storesPrices: 'Store prices',
    loadMore: 'Load more',
    buyNow: 'Buy now',
    addToCart: 'Add to cart',
    increase: 'Increase the quantity',
    decrease: 'Decrease the quantity',
    next: 'Next',
    finish: 'Finish',
    promoTitle: 'Use this promo code at the store',
    tourTitles: ['Price alert', 'Favourites', 'Product details', 'Store prices', 'Approximate price'],
  },
} as const;

/**
 * Seeded products of the first super-category on the second page of its latest products. Product 18
 * has five prices, a special offer in the first row, an approximate price in the second and the
 * store with a promotion code fourth; product 11 has seven, its first approximate price in the
 * fourth row.
 */
const SEVERAL_STORES = 18;
const ANOTHER = 11;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');
const details = (page: Page) => page.locator('[data-testid="product-details"]:not(.ion-page-hidden)');
const tourBubble = (page: Page) => page.locator('.driver-popover');

/** Records the guest token the app sends, to read the backend's cart as the app's guest (never printed). */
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

async function openHome(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  // The home screen's advertisement and prompts are their own tests' business: shown already today.
  await page.addInitScript(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:01.000000`;
    localStorage.setItem('CapacitorStorage.previousDate', JSON.stringify(today));
    localStorage.setItem('CapacitorStorage.fullAdShow', JSON.stringify(true));
  });
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
}

/** Scrolls the `ion-content` inside `within` to its top, or down by most of a screen. */
async function scrollContent(within: Locator, to: 'top' | 'down'): Promise<void> {
  await within
    .locator('ion-content')
    .first()
    .evaluate(async (content, where) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      if (where === 'top') scroller.scrollTop = 0;
      else scroller.scrollBy(0, scroller.clientHeight * 0.8);
    }, to);
}

/** Opens a product's details from its card in the home screen's latest products. */
async function openFromLatest(page: Page, productId: number): Promise<void> {
  const card = shownTab(page).locator(`[data-testid="latest-product"][data-product-id="${productId}"]`);
  await scrollContent(shownTab(page), 'top');
  // The list is virtualised and redraws as pages arrive: look, scroll on, and tap once the card is there.
  await expect(async () => {
    if ((await card.count()) === 0) {
      await scrollContent(shownTab(page), 'down');
      throw new Error(`product ${productId} is not in the latest list yet`);
    }
    await card.scrollIntoViewIfNeeded({ timeout: 2000 });
  }).toPass({ timeout: 40_000, intervals: [150] });
  await card.locator('.velnor-latest-card__open').click();
  await expect(page).toHaveURL(/\/productDetails/);
  await expect(details(page)).toBeVisible();
}

interface ApiPrice {
  readonly total: string;
  readonly special_offer: string;
  readonly store: { readonly id: number };
}

/** The store ids of a product's prices, special offers first and then by total, from the backend's record. */
async function expectedStoreOrder(request: APIRequestContext, guest: string, productId: number): Promise<number[]> {
  const body = (await (
    await request.get(`${API}/api/v2/app/products/${productId}`, { headers: { Guest: guest } })
  ).json()) as { product: { prices: ApiPrice[] } };
  return [...body.product.prices]
    .sort(
      (a, b) => Number(b.special_offer !== '') - Number(a.special_offer !== '') || Number(a.total) - Number(b.total),
    )
    .map((p) => p.store.id);
}

/** The guest's cart quantities of a super-category, as the backend holds them. */
async function backendCart(request: APIRequestContext, guest: string, superCategoryId: number) {
  const headers = { Guest: guest };
  const stores = (await (
    await request.get(`${API}/api/v2/app/current-cart/stores?super_category_id=${superCategoryId}`, { headers })
  ).json()) as { stores: { id: number }[] };
  if (stores.stores.length === 0) return {};
  const cart = (await (
    await request.get(
      `${API}/api/v2/app/stores/${stores.stores[0]!.id}/current-cart?super_category_id=${superCategoryId}`,
      { headers },
    )
  ).json()) as { products: { id: number; quantity: number }[] };
  return Object.fromEntries(cart.products.map((p) => [p.id, p.quantity]));
}

const rowStoreIds = (page: Page) =>
  details(page)
    .getByTestId('store-row')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-store-id'))));

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test.describe('product details', () => {
  const refusingBackend = new PrivateBackend('product-details-refusals');
  test.beforeAll(async () => refusingBackend.start());
  test.afterAll(async () => refusingBackend.stop());

  for (const language of LANGUAGES) {
    test(`a product priced by several stores: its tours on the first visit only, its rows in price order, buy now and an add of 3 (${language})`, async ({
      page,
      request,
      context,
    }) => {
      test.setTimeout(150_000);
      const t = TEXTS[language];
      const guest = guestOf(page);
      const opened: string[] = [];
      await context.route(/^https:\/\/[a-z]+\.example\.com\//, (route) => {
        opened.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' });
      });
      await openHome(page, language);
      await openFromLatest(page, SEVERAL_STORES);

      // First visit: both tours are due; the full one runs, its five steps in order, the approximate row last.
      for (const [at, title] of t.tourTitles.entries()) {
        await expect(tourBubble(page).locator('.driver-popover-title')).toHaveText(title);
        if (at === 0) {
          await expect(tourBubble(page)).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          // The bubble is drawn over the page as it shows, not over a page still fading in.
          await expect.poll(() => details(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
          await page.waitForTimeout(400);
          await page.screenshot({ path: screenshotPath(`catalogue/product-details-tour-${language}.png`) });
          await expectNoSeriousA11yViolations(page, `the product-details tour (${language})`);
        }
        const last = at === t.tourTitles.length - 1;
        const button = tourBubble(page).getByRole('button', { name: last ? t.finish : t.next });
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
      const order = await expectedStoreOrder(request, guest(), SEVERAL_STORES);
      expect(order.length).toBeGreaterThan(3);
      await expect(details(page).getByRole('heading', { name: t.storesPrices })).toBeVisible();
      await expect.poll(() => rowStoreIds(page)).toEqual(order.slice(0, 3));
      const firstTotal = await details(page).getByTestId('store-row-total').first().innerText();
      await expect(details(page).getByTestId('headline-price')).toHaveText(firstTotal);
      await scrollContent(details(page), 'top');
      await expect(details(page).locator('.velnor-cached-image--loading')).toHaveCount(0);
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `product details (${language})`);

      await details(page).getByRole('button', { name: t.loadMore }).click();
      await expect.poll(() => rowStoreIds(page)).toEqual(order);
      await expect(details(page).getByRole('button', { name: t.loadMore })).toHaveCount(0);
      await details(page).getByTestId('store-row').last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-stores-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `product details, every store (${language})`);

      // Buy now at a store without a promotion code opens its product page; at one with a code, the code first.
      const rowOf = (storeId: number) => details(page).locator(`[data-testid="store-row"][data-store-id="${storeId}"]`);
      const linkStore = rowOf(2);
      await linkStore.getByRole('button', { name: t.buyNow }).click();
      await expect.poll(() => opened).toEqual([expect.stringMatching(/^https:\/\/sallah\.example\.com\/products\//)]);
      await expect(page.getByTestId('promo-code')).toHaveCount(0);

      await rowOf(3).getByRole('button', { name: t.buyNow }).click();
      await expect(page.getByTestId('promo-code')).toHaveText('VELNOR10');
      await expect(page.getByRole('heading', { name: t.promoTitle })).toBeVisible();
      expect(opened).toHaveLength(1);
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-promo-code-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the promotion code of a store (${language})`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('promo-code')).toHaveCount(0);

      // Choosing 3 and adding puts 3 in the backend's cart and closes the screen.
      const panel = details(page).locator('footer');
      const quantity = panel.getByTestId('details-quantity');
      await expect(quantity).toHaveText('1');
      await expect(panel.getByRole('button', { name: t.decrease })).toHaveCount(0);
      await panel.getByRole('button', { name: t.increase }).click();
      await panel.getByRole('button', { name: t.increase }).click();
      await expect(quantity).toHaveText('3');
      await panel.getByRole('button', { name: t.decrease }).click();
      await panel.getByRole('button', { name: t.increase }).click();
      await expect(quantity).toHaveText('3');
      await panel.getByRole('button', { name: t.addToCart, exact: true }).click();
      await expect(page).toHaveURL(/\/home/);
      await expect.poll(() => backendCart(request, guest(), 1)).toEqual({ [SEVERAL_STORES]: 3 });

      // Later visits start no tour, and the product comes back with its cart quantity.
      await openFromLatest(page, SEVERAL_STORES);
      await expect(details(page).getByTestId('details-quantity')).toHaveText('3');
      await page.waitForTimeout(1500);
      await expect(tourBubble(page)).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/home/);
      await openFromLatest(page, ANOTHER);
      await page.waitForTimeout(1500);
      await expect(tourBubble(page)).toHaveCount(0);
    });
  }

  for (const language of LANGUAGES) {
    test(`the favourite star and the price-alert bell change only when the backend accepted the change (${language})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      // It plans refusals: on the shared backend another test could meet them first.
      await refusingBackend.serve(page);
      const guest = guestOf(page);
      // Tours seen already, so nothing covers the app bar.
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.productShowcase', 'false');
        localStorage.setItem('CapacitorStorage.productIsUpdated', 'false');
      });
      await openHome(page, language);
      await openFromLatest(page, ANOTHER);
      const star = details(page).getByTestId('favorite-button');
      const bell = details(page).getByTestId('price-alert-button');
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await expect(bell).toHaveAttribute('aria-pressed', 'false');
      await expect(tourBubble(page)).toHaveCount(0);
      const recordOf = async () =>
        (
          (await (
            await request.get(`${refusingBackend.base}products/${ANOTHER}`, { headers: { Guest: guest() } })
          ).json()) as { product: { is_favorite: boolean; is_notifiable: boolean } }
        ).product;

      const refuseNext = (path: string) => refusingBackend.control('/__test/faults', { path, status: 500, count: 1 });
      await refuseNext('favorite-products/add-product');
      await star.click();
      await expect(page.locator('.velnor-notification--error').first()).toBeVisible();
      await page.waitForTimeout(500);
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      expect((await recordOf()).is_favorite).toBe(false);
      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      expect((await recordOf()).is_favorite).toBe(true);

      await refuseNext('notifications/add-product');
      await bell.click();
      await page.waitForTimeout(800);
      await expect(bell).toHaveAttribute('aria-pressed', 'false');
      expect((await recordOf()).is_notifiable).toBe(false);
      await bell.click();
      await expect(bell).toHaveAttribute('aria-pressed', 'true');
      expect((await recordOf()).is_notifiable).toBe(true);

      await page.waitForTimeout(2500);
      await page.screenshot({ path: screenshotPath(`catalogue/product-details-marked-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `product details marked as a favourite and watched (${language})`);

      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      expect((await recordOf()).is_favorite).toBe(false);
    });
  }
});
