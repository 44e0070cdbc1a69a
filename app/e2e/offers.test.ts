/*
 * Walks a shopper through the offers tab and the stores' pages, and compares what is drawn with
 * what the backend itself answers. Each test opens the home screen, reads the expected lists
 * through the shopper's API, acts on the page and then checks the screen, the requests sent or the
 * backend's cart. The super-category opened at the start decides which stores are expected and
 * which cart a product should land in. Waits for requests are set up before the tap that causes
 * them, because a request already sent is not seen by a later wait.
 */
import type { Page, Request } from '@playwright/test';

import {
  appText,
  cartQuantities,
  expect,
  expectNoSeriousA11yViolations,
  expectStorePicturesNamed,
  failStorePicture,
  LANGUAGES,
  noNotification,
  screenAtRest,
  screenshotPath,
  shown,
  shownTab,
  test,
  type ShopperApi,
} from './support';

/** The query of a request to a store's best-priced products, or undefined for any other request. */
function storeProductsQuery(request: Request, storeId: number): Record<string, string> | undefined {
  const url = new URL(request.url());
  // Only the end of the path is compared, so host and prefix do not matter. The slash before the
  // id keeps store 2 from matching a request for store 12.
  if (request.method() !== 'GET' || !url.pathname.endsWith(`/api/v2/app/best_price_products_by_store/${storeId}`))
    return undefined;
  // `?page=1&q=tea` becomes `{ page: '1', q: 'tea' }`. Values stay strings, and a `toEqual` on the
  // result also fails on a parameter that was not expected.
  return Object.fromEntries(url.searchParams);
}

interface ApiStore {
  readonly id: number;
  readonly name: string;
}

interface ApiProduct {
  readonly id: number;
  readonly name: string;
  /**
   * The tests pick products where this is 0, so that a single tap on the add button must give
   * exactly 1 in the cart.
   */
  readonly quantity: number;
  /**
   * May be absent, so callers have to handle a product without a category before they use its id.
   */
  readonly category?: { readonly id: number };
}

/** The super-category's lists as the backend gives them to the shopper: what the screens must show. */
function catalogueOf(api: ShopperApi, superCategoryId: number) {
  return {
    // Nothing is kept between calls: each one asks the backend again, so a test holds on to the
    // answer it wants to compare with.
    stores: async () => (await api.get<{ stores: ApiStore[] }>(`content/stores?category_id=${superCategoryId}`)).stores,
    /** The ids of the super-category's categories. */
    categoryIds: async () =>
      (
        await api.get<{ categories: { id: number }[] }>(`content/categories?category_id=${superCategoryId}`)
      ).categories.map((c) => c.id),
    // Fetches page 1 only. Without `q` the parameter is left out altogether instead of being sent
    // empty, and the encoding keeps Arabic letters or an `&` in the word from breaking the query.
    bestPriced: async (storeId: number, q?: string) =>
      (
        await api.get<{ products: ApiProduct[] }>(
          `best_price_products_by_store/${storeId}?page=1${q === undefined ? '' : `&q=${encodeURIComponent(q)}`}`,
        )
      ).products,
  };
}

/**
 * Checks the screen shown for accessibility and takes its screenshot, once no notification covers it
 * (the cart's notice lies over the search bar and fades out on a timer of its own) and it is at rest.
 */
async function checkScreen(page: Page, screen: string, name: string): Promise<void> {
  await noNotification(page);
  await expectNoSeriousA11yViolations(page, screen);
  await screenAtRest(page);
  // The name becomes the file name, which is why callers put the language in it; two calls with
  // one name would write to the same path.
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
      shopper,
    }) => {
      const superCategoryId = await shopper.openHome(page, { language });
      const api = shopper.api(language);
      const catalogue = catalogueOf(api, superCategoryId);

      // The offers tab: search entry, offer banners and the stores in the backend's order.
      await shown(page)
        .getByRole('tab', { name: appText(language, 'offers') })
        .click();
      const tab = shownTab(page);
      await expect(tab.getByTestId('banner-carousel')).toBeVisible();
      const stores = await catalogue.stores();
      const tiles = tab.getByTestId('store-tile');
      // The count is awaited first because `evaluateAll` does not wait: it reads the tiles present
      // at that moment, and the comparison of their labels is not retried.
      await expect(tiles).toHaveCount(stores.length);
      expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label')))).toEqual(
        stores.map((s) => s.name),
      );
      await checkScreen(page, `the offers tab (${language})`, `offers-tab-${language}`);

      // A store's page: its special offers and its best-priced products.
      const store = stores[0]!;
      // Begun before the tap and awaited after it, so the request cannot slip by in between.
      const firstPage = page.waitForRequest((r) => storeProductsQuery(r, store.id) !== undefined);
      await tiles.first().click();
      await expect(page).toHaveURL(/\/storeOffers/);
      expect(storeProductsQuery(await firstPage, store.id)).toEqual({ page: '1' });
      await expect(shown(page).getByRole('heading', { level: 1, name: store.name })).toBeAttached();
      await expect(shown(page).getByTestId('special-offer').first()).toBeVisible();
      const unfiltered = await catalogue.bestPriced(store.id);
      // Polled, as the rows may be drawn after the heading. The page must show exactly the first
      // ten products, or all of them when the store has fewer.
      await expect.poll(() => bestRowNames(page)).toEqual(unfiltered.slice(0, 10).map((p) => p.name));
      await checkScreen(page, `a store's offers page (${language})`, `store-offers-${language}`);

      // Adding from the store page puts the product in the backend's cart (of the chosen super-category).
      const ours = new Set(await catalogue.categoryIds());
      // The product must not be in the cart yet and must belong to the super-category opened,
      // whose cart is read below. A missing category becomes -1, which stands for "not ours".
      const added = unfiltered.slice(0, 10).find((p) => p.quantity === 0 && ours.has(p.category?.id ?? -1))!;
      // `find` may give undefined, and the `!` above only satisfies the type checker; this line
      // stops the test with a clear message before `added.id` is read.
      expect(added, 'a best-priced product of the chosen super-category').toBeDefined();
      // Found by product id and not by its button, so the locator still points at the same card
      // after the add button has gone.
      const card = shown(page).getByTestId('store-best-row').locator(`[data-product-id="${added.id}"]`);
      await card.getByRole('button', { name: appText(language, 'addToCart') }).click();
      await expect(card.getByRole('button', { name: appText(language, 'addToCart') })).toHaveCount(0);
      await expect(page.getByText(appText(language, 'addToCartSuccess'))).toBeVisible();
      // `toMatchObject` looks at this product alone and leaves other entries of the cart free.
      await expect.poll(() => cartQuantities(api, superCategoryId)).toMatchObject({ [added.id]: 1 });
      await expect(shown(page).getByTestId('cart-badge')).toContainText('1');

      // Searching the store sends the word as "q" with page 1; "all" asks again without "q".
      await shown(page)
        .getByRole('button', {
          name: `${appText(language, 'searchStoreHint')} ${appText(language, 'inText')} ${store.name}`,
        })
        .click();
      await expect(page).toHaveURL(/\/allStoreProducts/);
      // The first word of the second product's name, so "Olive Oil" searches for "Olive"; the
      // store needs at least two products for this.
      const word = unfiltered[1]!.name.split(' ')[0]!;
      const found = await catalogue.bestPriced(store.id, word);
      const field = shown(page).getByRole('combobox');
      await field.fill(word);
      // Waits for a request that carries a `q`, so a plain request for the same store's list does
      // not count as the search.
      const searched = page.waitForRequest((r) => storeProductsQuery(r, store.id)?.q !== undefined);
      await field.press('Enter');
      expect(storeProductsQuery(await searched, store.id)).toEqual({ q: word, page: '1' });
      const cards = shown(page).getByTestId('best-product');
      await expect
        .poll(() => cards.locator('.velnor-product-name').allTextContents())
        .toEqual(found.slice(0, 10).map((p) => p.name));
      await expect(field).toHaveValue(word);
      await checkScreen(page, `a search of the store's products (${language})`, `store-search-${language}`);

      // Accepts a request with or without `q`; the exact comparison after the tap is what proves
      // that the word was dropped.
      const everything = page.waitForRequest((r) => storeProductsQuery(r, store.id) !== undefined);
      await shown(page)
        .getByRole('button', { name: appText(language, 'all'), exact: true })
        .click();
      expect(storeProductsQuery(await everything, store.id)).toEqual({ page: '1' });
      await expect(field).toHaveValue('');
      // If the word found 3 of 20 products, this waits for a fourth card. If it matched as many as
      // the unfiltered page holds, the number of cards cannot show a difference and the check
      // passes at once.
      await expect
        .poll(async () => (await cards.count()) > found.length || found.length === unfiltered.length)
        .toBe(true);

      // A search left by going back: the store's page shows its whole list again.
      await field.fill(word);
      await field.press('Enter');
      // The search must have taken effect before going back; otherwise the full list seen
      // afterwards would prove nothing about leaving a search.
      await expect.poll(() => cards.locator('.velnor-product-name').first().textContent()).toBe(found[0]!.name);
      await shown(page)
        .getByRole('button', { name: appText(language, 'back') })
        .click();
      await expect(page).toHaveURL(/\/storeOffers/);
      // The rows are cut to ten here, so a list that has more of them drawn by now is accepted as
      // long as it starts with the same products.
      await expect
        .poll(async () => (await bestRowNames(page)).slice(0, 10))
        .toEqual(unfiltered.slice(0, 10).map((p) => p.name));

      // Opened again from the offers tab, the store's lists are asked for afresh.
      await shown(page)
        .getByRole('button', { name: appText(language, 'back') })
        .click();
      await expect(page).toHaveURL(/\/home/);
      // Both waits start before the tile is tapped. Were the lists of the first visit shown again
      // without asking, these promises would time out and fail the test.
      const special = page.waitForRequest((r) => r.url().includes(`/special-products?store_id=${store.id}`));
      const again = page.waitForRequest((r) => storeProductsQuery(r, store.id) !== undefined);
      await shownTab(page).getByTestId('store-tile').first().click();
      await expect(page).toHaveURL(/\/storeOffers/);
      await special;
      expect(storeProductsQuery(await again, store.id)).toEqual({ page: '1' });
    });
  }
});

/** The super-category whose categories hold `categoryId`, among those the backend offers. */
async function superCategoryOf(api: ShopperApi, categoryId: number): Promise<number> {
  const { super_categories } = await api.get<{ super_categories: { id: number }[] }>('content/super-categories');
  // Asks for the categories of one super-category after the other and stops at the first that
  // holds the id, so later ones cost no request.
  for (const { id } of super_categories) {
    if ((await catalogueOf(api, id).categoryIds()).includes(categoryId)) return id;
  }
  throw new Error(`no super-category holds category ${categoryId}`);
}

test.describe("a store's products of other super-categories", () => {
  for (const language of LANGUAGES) {
    test(`are added to the cart of their own super-category, without a refusal (${language})`, async ({
      page,
      shopper,
    }) => {
      const superCategoryId = await shopper.openHome(page, { language });
      const api = shopper.api(language);
      const catalogue = catalogueOf(api, superCategoryId);
      const ours = new Set(await catalogue.categoryIds());

      // A store whose first best-priced products include one of another super-category.
      let found: { store: ApiStore; product: ApiProduct } | undefined;
      // Tries the stores in the backend's order and stops at the first that has a fitting product
      // among its first ten, the ones whose cards the store's page is expected to show. A product
      // without a category is passed over, since its super-category could not be looked up.
      for (const store of await catalogue.stores()) {
        const product = (await catalogue.bestPriced(store.id))
          .slice(0, 10)
          .find((p) => p.quantity === 0 && p.category !== undefined && !ours.has(p.category.id));
        if (product) {
          found = { store, product };
          break;
        }
      }
      expect(found, "a store's best-priced product of another super-category").toBeDefined();
      const { store, product } = found!;
      const own = await superCategoryOf(api, product.category!.id);
      // The cart checks at the end need two different carts: with equal ids, one would demand the
      // product and the other forbid it in the same cart.
      expect(own).not.toBe(superCategoryId);

      await shown(page)
        .getByRole('tab', { name: appText(language, 'offers') })
        .click();
      // The exact name is needed because a store whose name merely contains this one would match
      // as well.
      await shownTab(page).getByRole('button', { name: store.name, exact: true }).click();
      await expect(page).toHaveURL(/\/storeOffers/);
      const card = shown(page).getByTestId('store-best-row').locator(`[data-product-id="${product.id}"]`);
      await card.getByRole('button', { name: appText(language, 'addToCart') }).click();

      await expect(page.getByText(appText(language, 'addToCartSuccess'))).toBeVisible();
      // Checked after the success message is visible; before that, a count of 0 could just mean
      // that the answer had not come yet.
      await expect(page.locator('.velnor-notification--error')).toHaveCount(0);
      await expect(card.locator('output')).toHaveText('1');
      await expect.poll(() => cartQuantities(api, own)).toMatchObject({ [product.id]: 1 });
      // Read once, after the poll above has seen the product arrive in its own cart, so the
      // addition is already done when its absence here is checked.
      expect(await cartQuantities(api, superCategoryId)).not.toHaveProperty(String(product.id));
      await checkScreen(
        page,
        `a store's page after adding a product of another super-category (${language})`,
        `store-other-section-added-${language}`,
      );
    });
  }
});

/** Which of a store's lists `request` asks for: its special offers or its best-priced products. */
function storeListAsked(request: Request): string | undefined {
  const url = new URL(request.url());
  if (request.method() !== 'GET') return undefined;
  if (url.pathname.endsWith('/api/v2/app/special-products'))
    return `special offers of ${url.searchParams.get('store_id')}`;
  // The text names both list and store: a path ending in `/best_price_products_by_store/7` gives
  // "best-priced products of 7". A request for the wrong store therefore shows up as a different
  // entry.
  const best = /\/api\/v2\/app\/best_price_products_by_store\/(\d+)$/.exec(url.pathname);
  return best ? `best-priced products of ${best[1]}` : undefined;
}

test.describe("a store's offers page", () => {
  for (const language of LANGUAGES) {
    test(`asks for the store's two lists once at each opening, and only for the store opened (${language})`, async ({
      page,
      shopper,
    }) => {
      const superCategoryId = await shopper.openHome(page, { language });
      const stores = await catalogueOf(shopper.api(language), superCategoryId).stores();
      // Two different stores are opened below, by index 0 and 1.
      expect(stores.length, 'the stores of the super-category').toBeGreaterThan(1);
      const asked: string[] = [];
      let unanswered = 0;
      // Attached once the home screen is open, so its earlier requests are not recorded, and kept
      // for both openings.
      page.on('request', (request) => {
        const list = storeListAsked(request);
        if (list === undefined) return;
        asked.push(list);
        unanswered++;
        // `finally` also runs when no response comes, so a failed request does not hold the count
        // above zero.
        void request.response().finally(() => unanswered--);
      });
      await shown(page)
        .getByRole('tab', { name: appText(language, 'offers') })
        .click();
      const tiles = shownTab(page).getByTestId('store-tile');
      await expect(tiles).toHaveCount(stores.length);

      /** Opens the store's page from its tile; resolves with the lists asked for once the page is at rest. */
      const openStore = async (index: number) => {
        // Emptied in place, because the request listener pushes to this same array, and before the
        // tap, so that the opening's own requests are kept.
        asked.length = 0;
        await tiles.nth(index).click();
        await expect(page).toHaveURL(/\/storeOffers/);
        await expect(shown(page).getByRole('heading', { level: 1, name: stores[index]!.name })).toBeAttached();
        await expect(shown(page).getByTestId('store-best-row')).toBeVisible();
        // The count is also 0 before any request has gone out, which is why the heading and the
        // rows are awaited first.
        await expect.poll(() => unanswered).toBe(0);
        await noNotification(page);
        // Sorted because the two requests may go out in either order. Repeats are kept: a list
        // asked for twice gives three entries and fails the comparison.
        return [...asked].sort();
      };
      const listsOf = (index: number) =>
        [`best-priced products of ${stores[index]!.id}`, `special offers of ${stores[index]!.id}`].sort();

      expect(await openStore(0)).toEqual(listsOf(0));
      await expectNoSeriousA11yViolations(page, `a store's offers page (${language})`);
      await shown(page)
        .getByRole('button', { name: appText(language, 'back') })
        .click();
      await expect(page).toHaveURL(/\/home/);
      // Once it has slid away, the app keeps the store's page empty; it opens again for another store
      // and asks for nothing of the last one.
      await expect(page.locator('.velnor-store-offers .velnor-offers__content')).toHaveCount(0);
      expect(await openStore(1)).toEqual(listsOf(1));
    });
  }
});

test.describe('the stores of the offers tab by name', () => {
  for (const language of LANGUAGES) {
    test(`every store's picture is named by its store, and so is one that failed to load (${language})`, async ({
      page,
      shopper,
    }) => {
      const superCategoryId = await shopper.openHome(page, { language });
      const stores = await catalogueOf(shopper.api(language), superCategoryId).stores();
      const broken = stores[1]!;
      // Called before the offers tab is opened, so that the failure is set up by the time the
      // tiles load their pictures.
      await failStorePicture(page, broken.id);
      await shown(page)
        .getByRole('tab', { name: appText(language, 'offers') })
        .click();
      const tiles = shownTab(page).getByTestId('store-tile');
      await expect(tiles).toHaveCount(stores.length);
      // Waits until the picture is marked as failed; only then does the check of the names cover a
      // broken picture and not one still loading.
      await expect(
        shownTab(page).locator(`[data-testid="store-tile"][data-store-id="${broken.id}"] .velnor-cached-image--failed`),
      ).toBeVisible();
      // The expected names are keyed by store id, which ties each name to its store and not to a
      // position in the list.
      await expectStorePicturesNamed(tiles, new Map(stores.map((s) => [s.id, s.name])));
      await checkScreen(page, `the offers tab, one store picture broken (${language})`, `store-names-${language}`);
    });
  }
});
