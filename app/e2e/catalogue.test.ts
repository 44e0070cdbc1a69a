/*
 * Compares the category grid, the filter and the show-all lists in a browser with the backend's
 * answers or with the home screen's own rows. A test starts recording the page's API requests
 * before it opens the home screen, then acts on the page and checks both the ids on the cards and
 * the product queries recorded. The recording is one growing array shared by the listener and the
 * helpers, so a step either empties it in place or notes how long it was beforehand. Pictures and
 * accessibility checks come after a step's data checks, once the screen is at rest.
 */
import type { Locator, Page } from '@playwright/test';

import {
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  noNotification,
  screenAtRest,
  screenshotPath,
  scrollContent,
  shown,
  shownTab,
  test,
  type ShopperApi,
} from './support';

type Query = Record<string, string>;

/** Every catalogue request the page makes from now on: its path under the API base and its query. */
function recordRequests(page: Page): { path: string; query: Query }[] {
  // The caller gets this very array and the listener keeps pushing to it. Emptying it therefore
  // means `length = 0`; a new array would no longer receive anything.
  const asked: { path: string; query: Query }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/v2/app/') || r.method() !== 'GET') return;
    // A request for `/api/v2/app/products?category=5&page=1` is kept as path `products` and query
    // `{ category: '5', page: '1' }`. Values stay strings, which is why expected ids and page
    // numbers go through `String()`.
    asked.push({ path: url.pathname.slice('/api/v2/app/'.length), query: Object.fromEntries(url.searchParams) });
  });
  return asked;
}

/**
 * Filters afresh on each call, so a poll around it sees requests that arrived in the meantime. The
 * path must match exactly, which leaves out `content/brands/…` and the like.
 */
const productQueries = (asked: { path: string; query: Query }[]) =>
  asked.filter((a) => a.path === 'products').map((a) => a.query);

/**
 * The product requests made since `from` are `first` and then its next pages in order: the grid asks
 * for the next page as soon as the end of a short first page comes into view.
 */
async function expectPagesAskedSince(asked: { path: string; query: Query }[], from: number, first: Query) {
  // Until the request arrives the entry at `from` is undefined and the poll goes on. The wait is
  // needed because the check below would also pass on an empty list.
  await expect.poll(() => productQueries(asked)[from]).toEqual(first);
  const since = productQueries(asked).slice(from);
  // The expectation is built from the number of requests received, so it fixes their order and
  // filters but not how many there are: three requests must be pages 1, 2 and 3 of the same query.
  expect(since).toEqual(since.map((_, i) => ({ ...first, page: String(i + 1) })));
}

/** The ids of one page of products as the backend answers `query`. */
async function backendProducts(api: ShopperApi, query: Query): Promise<number[]> {
  // The paging test calls this for each page and still expects no extra entries in the recording,
  // so `api` has to be a client whose calls the page's request event does not report.
  return (await api.get<{ products: { id: number }[] }>(`products?${new URLSearchParams(query)}`)).products.map(
    (p) => p.id,
  );
}

/** The ids of the product cards in the DOM of the page shown, in order. */
const cardIds = (scope: Locator) =>
  scope.getByTestId('best-product').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product-id'))));

/**
 * The exact name keeps out groups whose label merely contains it, and `shown` keeps out pages
 * still stacked in the DOM. The locator is resolved again at each use, so it stays valid when the
 * chips are replaced.
 */
const chipRow = (page: Page, name: string) => shown(page).getByRole('group', { name, exact: true });
/**
 * `evaluateAll` does not wait: it gives an empty list both when no chip is pressed and when the
 * row is not there yet. Callers first make sure the row is visible, or poll.
 */
const chosenChips = (row: Locator) =>
  row.locator('button[aria-pressed="true"]').evaluateAll((chips) => chips.map((c) => c.textContent?.trim()));
const chipTexts = (row: Locator) =>
  row.getByRole('button').evaluateAll((chips) => chips.map((c) => c.textContent?.trim()));

/** The scroll box of the page shown (the last `ion-content`: a page's own, not its header's). */
const shownContent = (page: Page) => shown(page).locator('ion-content').last();

/**
 * The screen must be at rest before the picture, or a transition could be caught halfway. Callers
 * put the language in `name`, so the runs do not overwrite each other's pictures.
 */
async function snapshot(page: Page, name: string, screen: string): Promise<void> {
  await screenAtRest(page);
  await page.screenshot({ path: screenshotPath(`catalogue/${name}.png`) });
  await expectNoSeriousA11yViolations(page, screen);
}

/**
 * The two fields the tests compare, used alike for categories, sub-categories and brands.
 */
interface Category {
  readonly id: number;
  readonly name: string;
}

test.describe('category browsing', () => {
  for (const language of LANGUAGES) {
    test(`a home category opens its products; the chips narrow them, a sub-category clears the brand, and "all" returns (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      // The client asks in the page's language, because the names it returns are compared with the
      // texts on the chips.
      const api = shopper.api(language);
      const asked = recordRequests(page);
      const superCategoryId = await shopper.openHome(page, { language });
      const cell = shownTab(page).getByTestId('categories-row').getByRole('button').first();
      const categoryName = (await cell.innerText()).trim();
      const { categories } = await api.get<{ categories: Category[] }>(
        `content/categories?category_id=${superCategoryId}`,
      );
      const category = categories[0]!;
      // Ties the cell about to be clicked to the first category of the backend's list; the ids
      // expected from here on are built from that category.
      expect(category.name).toBe(categoryName);
      const { sub_categories: subCategories } = await api.get<{ sub_categories: Category[] }>(
        `content/sub-categories?category_id=${category.id}`,
      );
      const { brands } = await api.get<{ brands: Category[] }>(`content/brands/${category.id}`);
      // The steps below choose the entry at index 1 of both lists, so each needs at least two.
      expect(subCategories.length).toBeGreaterThan(1);
      expect(brands.length).toBeGreaterThan(1);
      // The home screen's own product lists are in before the category's requests are counted.
      await expect(shownTab(page).getByTestId('best-product').first()).toBeVisible();
      await expect(shownTab(page).getByTestId('latest-product').first()).toBeAttached();

      // Home requests carry a `sort_by`. One left in the list would take the first place, where
      // the category's own first page is expected.
      asked.length = 0;
      await cell.click();
      await expect(page).toHaveURL(/\/subCategory/);
      const subRow = chipRow(page, text('subCategories'));
      const brandRow = chipRow(page, text('brands'));
      await expect(subRow).toBeVisible();
      await expect(brandRow).toBeVisible();
      expect(await chipTexts(subRow)).toEqual([text('all'), ...subCategories.map((c) => c.name)]);
      expect(await chosenChips(subRow)).toEqual([text('all')]);
      // Unlike the sub-categories, the brands have no "all" chip: having no brand chosen shows as
      // no chip pressed.
      expect(await chipTexts(brandRow)).toEqual(brands.map((b) => b.name));
      expect(await chosenChips(brandRow)).toEqual([]);
      // Kept for the end of the test as well, where "all" must bring back the same ids.
      const categoryPage = await backendProducts(api, { category: String(category.id), page: '1' });
      await expect.poll(() => cardIds(shown(page))).toEqual(categoryPage);
      // The first request is the category's first page; the grid may already ask for the next page
      // when its end comes into view, and every request is for the category alone, pages in order.
      const queries = productQueries(asked);
      // Also guards the next check, which an empty list would pass.
      expect(queries[0]).toEqual({ category: String(category.id), page: '1' });
      expect(queries).toEqual(queries.map((_, i) => ({ category: String(category.id), page: String(i + 1) })));
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await snapshot(page, `sub-category-${language}`, `the sub-category screen (${language})`);

      // A brand narrows the category's products to it.
      const brand = brands[1]!;
      // Marks where this step's requests start without dropping the earlier ones: with two
      // recorded so far, the check begins at index 2.
      const beforeBrand = productQueries(asked).length;
      await brandRow.getByRole('button', { name: brand.name, exact: true }).click();
      const brandQuery = { category: String(category.id), brand: String(brand.id), page: '1' };
      await expectPagesAskedSince(asked, beforeBrand, brandQuery);
      // The whole grid is compared with page 1 alone, so this holds only while no later page has
      // added cards.
      await expect.poll(() => cardIds(shown(page))).toEqual(await backendProducts(api, brandQuery));
      expect(await chosenChips(brandRow)).toEqual([brand.name]);
      await snapshot(page, `sub-category-brand-${language}`, `a brand chosen (${language})`);

      // A sub-category replaces the brand choice: its products of every brand, and its own brands.
      const subCategory = subCategories[1]!;
      const { brands: subBrands } = await api.get<{ brands: Category[] }>(`content/brands/${subCategory.id}`);
      const beforeSub = productQueries(asked).length;
      await subRow.getByRole('button', { name: subCategory.name, exact: true }).click();
      // There is no `brand` key here, so a query still carrying the brand chosen before would not
      // match.
      const subQuery = { category: String(subCategory.id), page: '1' };
      await expectPagesAskedSince(asked, beforeSub, subQuery);
      await expect.poll(() => cardIds(shown(page))).toEqual(await backendProducts(api, subQuery));
      expect(await chosenChips(subRow)).toEqual([subCategory.name]);
      await expect.poll(() => chipTexts(brandRow)).toEqual(subBrands.map((b) => b.name));
      expect(await chosenChips(brandRow)).toEqual([]);
      // The chips alone would not show where the brands came from; this proves that the page asked
      // for this sub-category's list.
      expect(asked.some((a) => a.path === `content/brands/${subCategory.id}`)).toBe(true);
      await snapshot(page, `sub-category-chosen-${language}`, `a sub-category chosen (${language})`);

      // "All" goes back to the category's own products, already loaded, and its brands.
      const before = productQueries(asked).length;
      await subRow.getByRole('button', { name: text('all'), exact: true }).click();
      await expect.poll(() => cardIds(shown(page))).toEqual(categoryPage);
      expect(await chosenChips(subRow)).toEqual([text('all')]);
      await expect.poll(() => chipTexts(brandRow)).toEqual(brands.map((b) => b.name));
      expect(await chosenChips(brandRow)).toEqual([]);
      // Comes after the waits for the cards and chips, so that a request made by the switch would
      // already be counted. An unchanged length means the products came from memory.
      expect(productQueries(asked)).toHaveLength(before);
    });
  }

  for (const language of LANGUAGES) {
    test(`the grid pages on while pages are full and stops at the first short page (${language})`, async ({
      page,
      shopper,
    }) => {
      const api = shopper.api(language);
      const asked = recordRequests(page);
      await shopper.openHome(page, { language });
      const cell = shownTab(page).getByTestId('categories-row').getByRole('button').first();
      await expect(cell).toBeVisible();
      asked.length = 0;
      await cell.click();
      await expect(page).toHaveURL(/\/subCategory/);
      await expect(shown(page).getByTestId('best-product').first()).toBeVisible();
      // This test does not wait for the home lists, so their requests may still land after the
      // list was emptied. The missing `sort_by` tells the category's requests from those.
      await expect.poll(() => productQueries(asked).some((q) => q.sort_by === undefined)).toBe(true);
      const category = productQueries(asked).find((q) => q.sort_by === undefined)!.category!;

      // Every page the backend has, up to the first with fewer than ten products.
      const expected: string[] = [];
      // The page is added before its size is tested, so the short one is included. Sizes 10, 10
      // and 4 give pages 1 to 3, and so do exactly 20 products, whose third page is empty.
      for (let index = 1; ; index++) {
        expected.push(String(index));
        if ((await backendProducts(api, { category, page: String(index) })).length < 10) break;
      }
      // With a single page there would be no paging to test, and the page looked up further down
      // would be number 0.
      expect(expected.length).toBeGreaterThan(1);
      const pages = () =>
        productQueries(asked)
          .filter((q) => q.category === category && q.sort_by === undefined)
          .map((q) => q.page);
      // The end of the grid asks for the next page each time it comes into view after a full page.
      await expect
        .poll(
          async () => {
            // Each page loaded moves the end further down, so one scroll is not enough; every
            // round of the poll scrolls again.
            await scrollContent(shownContent(page), 'end');
            return pages();
          },
          { timeout: 30_000 },
        )
        .toEqual(expected);
      // The last full page, for example page 2 of 3. The short page after it may be empty and have
      // no card to look for.
      const last = await backendProducts(api, { category, page: String(expected.length - 1) });
      await expect(shown(page).locator(`[data-testid="best-product"][data-product-id="${last.at(-1)}"]`)).toBeVisible();
      // After the short page the end of the grid holds no loader, so scrolling to it asks for nothing more.
      await scrollContent(shownContent(page), 'end');
      await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
      expect(pages()).toEqual(expected);
      await snapshot(page, `sub-category-end-${language}`, `the end of the grid (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`the filter leads from a category to a sub-category's products, and back returns to its first step (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      const api = shopper.api(language);
      const asked = recordRequests(page);
      const superCategoryId = await shopper.openHome(page, { language });
      const { categories } = await api.get<{ categories: Category[] }>(
        `content/categories?category_id=${superCategoryId}`,
      );

      await shownTab(page)
        .getByRole('button', { name: text('filter'), exact: true })
        .click();
      await expect(page).toHaveURL(/\/filter/);
      await expect(shown(page).getByRole('heading', { level: 1, name: text('filter') })).toBeVisible();
      const rows = shown(page).locator('.velnor-filter__row');
      // Rows load after the heading, hence the poll. The match in order is what lets the rows be
      // picked by index below.
      await expect.poll(() => rows.allInnerTexts()).toEqual(categories.map((c) => c.name));
      await snapshot(page, `filter-${language}`, `the filter's categories (${language})`);

      const category = categories[1]!;
      const { sub_categories: subCategories } = await api.get<{ sub_categories: Category[] }>(
        `content/sub-categories?category_id=${category.id}`,
      );
      await rows.nth(1).click();
      await expect(page).toHaveURL(/\/filterSubCategory/);
      await expect(shown(page).getByRole('heading', { level: 1, name: category.name })).toBeVisible();
      await expect
        .poll(() => shown(page).locator('.velnor-filter__row').allInnerTexts())
        .toEqual([text('all'), ...subCategories.map((c) => c.name)]);
      await snapshot(page, `filter-sub-category-${language}`, `the filter's sub-categories (${language})`);

      const subCategory = subCategories[2]!;
      const { brands: subBrands } = await api.get<{ brands: Category[] }>(`content/brands/${subCategory.id}`);
      asked.length = 0;
      // Row 0 is "all", so the sub-category at index 2 stands in row 3.
      await shown(page).locator('.velnor-filter__row').nth(3).click();
      await expect(page).toHaveURL(/\/subCategory/);
      const subQuery = { category: String(subCategory.id), page: '1' };
      // The list must hold exactly this one query. A request for the parent category made on the
      // way would stay in the recording and keep the poll from passing.
      await expect.poll(() => productQueries(asked)).toEqual([subQuery]);
      await expect.poll(() => cardIds(shown(page))).toEqual(await backendProducts(api, subQuery));
      await expect.poll(() => chosenChips(chipRow(page, text('subCategories')))).toEqual([subCategory.name]);
      await expect.poll(() => chipTexts(chipRow(page, text('brands')))).toEqual(subBrands.map((b) => b.name));
      await snapshot(page, `filter-result-${language}`, `a sub-category from the filter (${language})`);

      // The second step was replaced: back goes to the categories.
      await shown(page)
        .getByRole('button', { name: text('back') })
        .click();
      // The pattern wants a query or the end of the address after `filter`, so
      // `/filterSubCategory` does not match.
      await expect(page).toHaveURL(/\/filter(\?|$)/);
      await expect(shown(page).getByRole('heading', { level: 1, name: text('filter') })).toBeVisible();
    });
  }
});

test.describe('the show-all grids', () => {
  for (const language of LANGUAGES) {
    test(`continue the home sections in their order and with their quantities, without asking again for their first page (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      const asked = recordRequests(page);
      await shopper.openHome(page, { language });
      const tab = shownTab(page);
      const bestRow = tab.getByTestId('best-offers-row');
      await expect(bestRow.getByTestId('best-product').first()).toBeVisible();

      // A best offer in the cart, twice.
      const card = bestRow.getByTestId('best-product').nth(1);
      const id = Number(await card.getAttribute('data-product-id'));
      await card.getByRole('button', { name: text('addToCart') }).click();
      await expect(card.locator('output')).toHaveText('1');
      await card.getByRole('button', { name: text('increaseQuantity') }).click();
      await expect(card.locator('output')).toHaveText('2');
      // Read just before leaving the home screen, as the order the full grid has to start with.
      const homeOrder = await cardIds(bestRow);
      const bestPages = () =>
        productQueries(asked)
          .filter((q) => q.sort_by === 'best_offers')
          .map((q) => Number(q.page));
      // The row may have asked for more than one page by now, so the highest number is taken, not
      // 1. A card is already visible, so there is at least one page to take it from.
      const bestOnHome = Math.max(...bestPages());
      const askedOnHome = bestPages().length;

      await tab
        .getByRole('region', { name: text('bestProducts') })
        .getByRole('button', { name: text('seeAll') })
        .click();
      await expect(page).toHaveURL(/\/allBestProducts/);
      await expect(shown(page).getByRole('heading', { level: 1, name: text('bestProducts') })).toBeVisible();
      // Only the start of the grid is compared, since it may already hold products beyond those of
      // the home row.
      await expect.poll(async () => (await cardIds(shown(page))).slice(0, homeOrder.length)).toEqual(homeOrder);
      const grid = shown(page).locator(`[data-testid="best-product"][data-product-id="${id}"]`);
      await expect(grid.locator('output')).toHaveText('2');
      // The recording is never emptied in this test, so the one request for page 1 is the home
      // screen's own.
      expect(bestPages().filter((p) => p === 1)).toHaveLength(1);
      await noNotification(page);
      await snapshot(page, `all-best-products-${language}`, `all best offers (${language})`);

      // Paging goes on from the home section's pages, in order.
      await expect
        .poll(async () => {
          await scrollContent(shownContent(page), 'end');
          return bestPages().length;
        })
        .toBeGreaterThan(askedOnHome);
      const further = bestPages().slice(askedOnHome);
      // If the home screen asked for pages 1 and 2, `bestOnHome` and `askedOnHome` are both 2, and
      // the requests after them must be 3, 4 and so on, with no gap or repeat.
      expect(further).toEqual(further.map((_, i) => bestOnHome + 1 + i));

      await shown(page)
        .getByRole('button', { name: text('back') })
        .click();
      await expect(page).toHaveURL(/\/home/);

      // The latest products: the home section's first page, in its order, not asked for again.
      const firstLatestPages = () =>
        productQueries(asked).filter((q) => q.sort_by === 'latest' && q.page === '1').length;
      const latestSection = shownTab(page).getByRole('region', { name: text('latestProducts') });
      await latestSection.scrollIntoViewIfNeeded();
      await expect(latestSection.getByTestId('latest-product').first()).toBeVisible();
      // `cardIds` looks for `best-product`, but this section marks its cards `latest-product`, so
      // they are read here directly. The full grid uses `best-product` for the same products.
      const latestOnHome = await latestSection
        .getByTestId('latest-product')
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product-id'))));
      await latestSection.getByRole('button', { name: text('seeAll') }).click();
      await expect(page).toHaveURL(/\/allLatestProducts/);
      await expect(shown(page).getByRole('heading', { level: 1, name: text('latestProducts') })).toBeVisible();
      await expect.poll(async () => (await cardIds(shown(page))).slice(0, latestOnHome.length)).toEqual(latestOnHome);
      expect(firstLatestPages()).toBe(1);
      await snapshot(page, `all-latest-products-${language}`, `all latest products (${language})`);
    });
  }
});
