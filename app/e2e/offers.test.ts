import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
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
    offers: 'العروض',
    addToCart: 'أضف إلى السلة',
    all: 'الكل',
    back: 'رجوع',
    searchStoreHint: 'ابحث عن منتج في',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    offers: 'Offers',
    addToCart: 'Add to cart',
    all: 'All',
    back: 'Back',
    searchStoreHint: 'Search for a product in',
  },
} as const;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The tab page shown inside the home area. */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');

/** Records the guest token the app sends, to act on the backend as the app's guest (never printed). */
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

/** The query of a request to a store's best-priced products, or undefined for any other request. */
function storeProductsQuery(request: Request, storeId: number): Record<string, string> | undefined {
  const url = new URL(request.url());
  if (request.method() !== 'GET' || !url.pathname.endsWith(`/api/v2/app/best_price_products_by_store/${storeId}`))
    return undefined;
  return Object.fromEntries(url.searchParams);
}

/**
 * A first start in `language` through onboarding and the city and area lists to the main layout,
 * then the first super-category: the home area of it, and that super-category's id.
 */
async function openHome(page: Page, language: Language): Promise<number> {
  const t = TEXTS[language];
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
  const firstProducts = page.waitForRequest((r) => /\/products\?/.test(r.url()) && r.url().includes('sort_by='));
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  const superCategoryId = Number(new URL((await firstProducts).url()).searchParams.get('category'));
  // The reference backend offers full-screen advertisements only when a test turns them on, so none
  // covers the pages here.
  return superCategoryId;
}

interface ApiStore {
  readonly id: number;
  readonly name: string;
}

interface ApiProduct {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly category?: { readonly id: number };
}

/** The backend as the app's guest: what the test checks behind the screens. */
function backendAs(request: APIRequestContext, guest: string, language: Language, superCategoryId: number) {
  const headers = { Guest: guest, 'Accept-Language': language };
  const url = (path: string) => `${API}/api/v2/app/${path}`;
  const ok = async (response: Awaited<ReturnType<APIRequestContext['get']>>) => {
    expect(response.ok(), await response.text()).toBe(true);
    return response.json() as Promise<unknown>;
  };
  return {
    stores: async () =>
      (
        (await ok(await request.get(url(`content/stores?category_id=${superCategoryId}`), { headers }))) as {
          stores: ApiStore[];
        }
      ).stores,
    /** The ids of the super-category's categories. */
    categoryIds: async () =>
      (
        (await ok(await request.get(url(`content/categories?category_id=${superCategoryId}`), { headers }))) as {
          categories: { id: number }[];
        }
      ).categories.map((c) => c.id),
    bestPriced: async (storeId: number, q?: string) =>
      (
        (await ok(
          await request.get(
            url(
              `best_price_products_by_store/${storeId}?page=1${q === undefined ? '' : `&q=${encodeURIComponent(q)}`}`,
            ),
            { headers },
          ),
        )) as { products: ApiProduct[] }
      ).products,
    /** The current cart's products and quantities, priced at its first store. */
    cart: async () => {
      const { stores } = (await ok(
        await request.get(url(`current-cart/stores?super_category_id=${superCategoryId}`), { headers }),
      )) as { stores: { id: number }[] };
      if (stores.length === 0) return {};
      const { products } = (await ok(
        await request.get(url(`stores/${stores[0]!.id}/current-cart?super_category_id=${superCategoryId}`), {
          headers,
        }),
      )) as { products: ApiProduct[] };
      return Object.fromEntries(products.map((p) => [p.id, p.quantity]));
    },
  };
}

/** Pictures still loading that lie at least partly on the screen. */
function picturesLoadingOnScreen(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.velnor-cached-image--loading')].filter((box) => {
        const r = box.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      }).length,
  );
}

/** Waits until no notification covers the screen (the cart's notice lies over the search bar). */
async function noNotification(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('ion-toast')].some((toast) => toast.getBoundingClientRect().height > 0),
    undefined,
    { timeout: 6000 },
  );
}

async function picture(page: Page, name: string): Promise<void> {
  await noNotification(page);
  await expect.poll(() => picturesLoadingOnScreen(page)).toBe(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: screenshotPath(`offers/${name}.png`) });
}

/** Names of the best-priced cards on the store's offers page, in order. */
const bestRowNames = (page: Page) =>
  shown(page)
    .getByTestId('store-best-row')
    .getByTestId('best-product')
    .locator('.velnor-product-name')
    .allTextContents();

test.describe('offers and stores', () => {
  for (const language of LANGUAGES) {
    test(`the offers tab leads to a store whose products can be added and searched (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      const guest = guestOf(page);
      const superCategoryId = await openHome(page, language);

      // The offers tab: search entry, offer banners and the stores in the backend's order.
      await shown(page).getByRole('tab', { name: t.offers }).click();
      const tab = shownTab(page);
      await expect(tab.getByTestId('banner-carousel')).toBeVisible();
      const backend = backendAs(request, guest(), language, superCategoryId);
      const stores = await backend.stores();
      const tiles = tab.getByTestId('store-tile');
      await expect(tiles).toHaveCount(stores.length);
      expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label')))).toEqual(
        stores.map((s) => s.name),
      );
      await expectNoSeriousA11yViolations(page, `the offers tab (${language})`);
      await picture(page, `offers-tab-${language}`);

      // A store's page: its special offers and its best-priced products.
      const store = stores[0]!;
      const firstPage = page.waitForRequest((r) => storeProductsQuery(r, store.id) !== undefined);
      await tiles.first().click();
      await expect(page).toHaveURL(/\/storeOffers/);
      expect(storeProductsQuery(await firstPage, store.id)).toEqual({ page: '1' });
      await expect(shown(page).getByRole('heading', { level: 1, name: store.name })).toBeAttached();
      await expect(shown(page).getByTestId('special-offer').first()).toBeVisible();
      const unfiltered = await backend.bestPriced(store.id);
      await expect.poll(() => bestRowNames(page)).toEqual(unfiltered.slice(0, 10).map((p) => p.name));
      await expectNoSeriousA11yViolations(page, `a store's offers page (${language})`);
      await picture(page, `store-offers-${language}`);

      // Adding from the store page puts the product in the backend's cart (of the chosen super-category).
      const ours = new Set(await backend.categoryIds());
      const added = unfiltered.slice(0, 10).find((p) => p.quantity === 0 && ours.has(p.category?.id ?? -1))!;
      expect(added, 'a best-priced product of the chosen super-category').toBeDefined();
      const card = shown(page).getByTestId('store-best-row').locator(`[data-product-id="${added.id}"]`);
      await card.getByRole('button', { name: t.addToCart }).click();
      await expect(card.getByRole('button', { name: t.addToCart })).toHaveCount(0);
      await expect.poll(() => backend.cart()).toMatchObject({ [added.id]: 1 });
      await expect(shown(page).getByTestId('cart-badge')).toContainText('1');

      // Searching the store sends the word as "q" with page 1; "all" asks again without "q".
      await shown(page)
        .getByRole('button', { name: new RegExp(t.searchStoreHint) })
        .click();
      await expect(page).toHaveURL(/\/allStoreProducts/);
      const word = unfiltered[1]!.name.split(' ')[0]!;
      const found = await backend.bestPriced(store.id, word);
      const field = shown(page).getByRole('combobox');
      await field.fill(word);
      const searched = page.waitForRequest((r) => storeProductsQuery(r, store.id)?.q !== undefined);
      await field.press('Enter');
      expect(storeProductsQuery(await searched, store.id)).toEqual({ q: word, page: '1' });
      const cards = shown(page).getByTestId('best-product');
      await expect
        .poll(() => cards.locator('.velnor-product-name').allTextContents())
        .toEqual(
          found
            .slice(0, 10)
            .map((p) => p.name)
            .slice(0, Math.min(found.length, 10)),
        );
      await expect(field).toHaveValue(word);
      await expectNoSeriousA11yViolations(page, `a search of the store's products (${language})`);
      await picture(page, `store-search-${language}`);

      const everything = page.waitForRequest((r) => storeProductsQuery(r, store.id) !== undefined);
      await shown(page).getByRole('button', { name: t.all, exact: true }).click();
      expect(storeProductsQuery(await everything, store.id)).toEqual({ page: '1' });
      await expect(field).toHaveValue('');
      await expect
        .poll(async () => (await cards.count()) > found.length || found.length === unfiltered.length)
        .toBe(true);

      // A search left by going back: the store's page shows its whole list again.
      await field.fill(word);
      await field.press('Enter');
      await expect.poll(() => cards.locator('.velnor-product-name').first().textContent()).toBe(found[0]!.name);
      await shown(page).getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/storeOffers/);
      await expect
        .poll(async () => (await bestRowNames(page)).slice(0, 10))
        .toEqual(unfiltered.slice(0, 10).map((p) => p.name));

      // Opened again from the offers tab, the store's lists are asked for afresh.
      await shown(page).getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/home/);
      const special = page.waitForRequest((r) => r.url().includes(`/special-products?store_id=${store.id}`));
      const again = page.waitForRequest((r) => storeProductsQuery(r, store.id) !== undefined);
      await shownTab(page).getByTestId('store-tile').first().click();
      await expect(page).toHaveURL(/\/storeOffers/);
      await special;
      expect(storeProductsQuery(await again, store.id)).toEqual({ page: '1' });
    });
  }
});
