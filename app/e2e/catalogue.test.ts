/*
 * Drives the app in a browser, once in Arabic and once in English, through the category grid, the
 * filter steps and the show-all grids. What the screen shows is compared with two sources: answers
 * the tests fetch themselves from the backend, and a running record of the GET requests the page
 * makes. That record is one shared array per test, started before the app is opened and emptied in
 * place or measured by length just before a click, so that what follows belongs to that click.
 * Helpers find the page on top of Ionic's stack, read ids and chip texts from it, scroll it and
 * take screenshots with an accessibility check.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

/**
 * Base address for the tests' own backend calls and the reset. The page's requests are matched by
 * path alone, so the page may reach the backend through another origin.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
/**
 * Every test is registered once per entry, and the language is part of the title, which keeps the
 * titles distinct.
 */
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * Labels used to find controls by their visible text or accessible name, so they must match the
 * app's wording. A key used through TEXTS[language] has to exist under both languages to
 * type-check.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    subCategories: 'الأقسام الفرعية',
    brands: 'العلامات التجارية',
    all: 'الكل',
    filter: 'تصفية',
    seeAll: 'عرض الكل',
    bestProducts: 'أفضل العروض',
    latestProducts: 'أحدث المنتجات',
    addToCart: 'أضف إلى السلة',
    increase: 'زيادة الكمية',
    back: 'رجوع',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    subCategories: 'Sub-categories',
    brands: 'Brands',
    all: 'All',
    filter: 'Filter',
    seeAll: 'See all',
    bestProducts: 'Best offers',
    latestProducts: 'Latest products',
    addToCart: 'Add to cart',
    increase: 'Increase the quantity',
    back: 'Back',
  },
} as const;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The tab page shown inside the home area. */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');

/**
 * A first start in `language` through onboarding and the city and area lists to the main layout,
 * then the first super-category: the home area of it.
 */
async function openHome(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  if (language === 'en') {
    // Runs before the page's own scripts, so the app finds the setting on its very first read. The
    // value is stored as JSON, quotation marks included. Arabic sets nothing, so that run depends
    // on the language the app starts in by itself.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  // The next button has the same name as the onboarding one. Waiting for the location button first
  // makes sure the location page is on top, so the second skip does not land on the page before
  // it.
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
}

/**
 * Values stay strings, as in the URL, which is why ids and page numbers go through String() before
 * they are compared.
 */
type Query = Record<string, string>;

/** Every catalogue request the page makes from now on: its path under the API base and its query. */
function recordRequests(page: Page): { path: string; query: Query }[] {
  // The caller receives this same array and the listener keeps pushing to it. It must be emptied
  // with length = 0, since assigning a new array would cut the test off from later requests.
  const asked: { path: string; query: Query }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Lets through only GET requests under the API path. Calls made with the test's own request
    // fixture do not fire this page event, so they never mix with the record.
    if (!url.pathname.startsWith('/api/v2/app/') || r.method() !== 'GET') return;
    // For example, /api/v2/app/products?category=7&page=1 is stored as path "products" with query
    // { category: "7", page: "1" }.
    asked.push({ path: url.pathname.slice('/api/v2/app/'.length), query: Object.fromEntries(url.searchParams) });
  });
  return asked;
}

/**
 * Filters afresh at each call, so polling it sees new requests. Positions count product requests
 * alone, so a starting index has to come from the length of this result and not from asked.length.
 */
const productQueries = (asked: { path: string; query: Query }[]) =>
  asked.filter((a) => a.path === 'products').map((a) => a.query);

/**
 * The product requests made since `from` are `first` and then its next pages in order: the grid asks
 * for the next page as soon as the end of a short first page comes into view.
 */
async function expectPagesAskedSince(asked: { path: string; query: Query }[], from: number, first: Query) {
  // Until the request is made the entry is undefined, and the poll goes on. Extra parameters fail
  // the comparison too, so a brand left over in the query would be noticed.
  await expect.poll(() => productQueries(asked)[from]).toEqual(first);
  const since = productQueries(asked).slice(from);
  // The expected list takes its length from the actual one: two requests must be pages 1 and 2,
  // three must be 1, 2 and 3. How many pages were asked for is left open, but a gap, a repeat or a
  // changed filter fails.
  expect(since).toEqual(since.map((_, i) => ({ ...first, page: String(i + 1) })));
}

/** The ids of one page of products as the backend answers `query`. */
async function backendProducts(request: APIRequestContext, query: Query): Promise<number[]> {
  // Sends no language header, as only the ids are read from the answer. They keep the backend's
  // order, which the grid is expected to show.
  const answer = await request.get(`${API}/api/v2/app/products?${new URLSearchParams(query)}`);
  return ((await answer.json()) as { products: { id: number }[] }).products.map((p) => p.id);
}

/** A catalogue answer of the backend, its names in `language`. */
async function backendJson<T>(request: APIRequestContext, language: Language, path: string): Promise<T> {
  // The header makes the names comparable with the texts on the screen in the same language.
  const answer = await request.get(`${API}/api/v2/app/${path}`, { headers: { 'Accept-Language': language } });
  // The path is the assertion's message, so a failure tells which of the many calls was refused.
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/** The id of the super-category the home area opened with, as its best offers asked for it. */
async function superCategoryIdOf(asked: { path: string; query: Query }[]): Promise<string> {
  // The home area sends this request some time after it opens, so it is waited for. The record
  // must not have been emptied since the home area opened, or the wait can run out.
  await expect.poll(() => productQueries(asked).some((q) => q.sort_by === 'best_offers')).toBe(true);
  return productQueries(asked).find((q) => q.sort_by === 'best_offers')!.category!;
}

/** The ids of the product cards in the DOM of the page shown, in order. */
const cardIds = (scope: Locator) =>
  scope.getByTestId('best-product').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product-id'))));

/**
 * The exact name keeps the two chip rows apart, and the row is looked up on the shown page because
 * stacked pages stay in the DOM.
 */
const chipRow = (page: Page, name: string) => shown(page).getByRole('group', { name, exact: true });
/**
 * Returns a list and not a single text, so that no choice ([]) and a wrong double choice can both
 * be told from one chosen chip.
 */
const chosenChips = (row: Locator) =>
  row.locator('button[aria-pressed="true"]').evaluateAll((chips) => chips.map((c) => c.textContent?.trim()));
const chipTexts = (row: Locator) =>
  row.getByRole('button').evaluateAll((chips) => chips.map((c) => c.textContent?.trim()));

/** Scrolls the shown page's content by `by` pixels (or to the end), as a finger would. */
async function scrollShown(page: Page, by: number | 'end'): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the distance is passed as an
  // argument and arrives there as step.
  await shown(page)
    .locator('ion-content')
    .last()
    .evaluate(async (content, step) => {
      // ion-content scrolls an inner element, handed out through a promise; setting scrollTop on
      // the host would not move the list.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // scrollHeight is more than the largest possible offset, and the browser limits it to the
      // real end.
      if (step === 'end') scroller.scrollTop = scroller.scrollHeight;
      else scroller.scrollBy(0, step);
    }, by);
}

/** Pictures still loading on the screen, waited for before a screenshot. */
function picturesLoadingOnScreen(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.velnor-cached-image--loading')].filter((box) => {
        // A box inside a hidden page measures zero and is dropped by the width test. The others
        // must overlap the window: in a window 800 high, a box with top 800 is just below it and
        // does not count, so pictures further down cannot hold up a screenshot.
        const r = box.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      }).length,
  );
}

async function snapshot(page: Page, name: string, screen: string): Promise<void> {
  // The poll knows only about the loading class, so a short fixed pause follows for anything still
  // settling on the screen. The accessibility check comes last and sees the same state as the
  // picture.
  await expect.poll(() => picturesLoadingOnScreen(page)).toBe(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`catalogue/${name}.png`) });
  await expectNoSeriousA11yViolations(page, screen);
}

/**
 * The two fields the tests read from categories, sub-categories and brands alike. backendJson
 * casts to it without checking the answer's shape.
 */
interface Category {
  readonly id: number;
  readonly name: string;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test.describe('category browsing', () => {
  for (const language of LANGUAGES) {
    test(`a home category opens its products; the chips narrow them, a sub-category clears the brand, and "all" returns (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      // Has to start before the app opens, because the super-category's id is taken from a request
      // the home area makes while loading.
      const asked = recordRequests(page);
      await openHome(page, language);
      const cell = shownTab(page).getByTestId('categories-row').getByRole('button').first();
      const categoryName = (await cell.innerText()).trim();
      const superCategoryId = await superCategoryIdOf(asked);
      const categories = (
        await backendJson<{ categories: Category[] }>(
          request,
          language,
          `content/categories?category_id=${superCategoryId}`,
        )
      ).categories;
      const category = categories[0]!;
      // Ties the first cell on the screen to the first category of the backend, so the id used
      // below belongs to the cell that gets clicked.
      expect(category.name).toBe(categoryName);
      const subCategories = (
        await backendJson<{ sub_categories: Category[] }>(
          request,
          language,
          `content/sub-categories?category_id=${category.id}`,
        )
      ).sub_categories;
      const brands = (await backendJson<{ brands: Category[] }>(request, language, `content/brands/${category.id}`))
        .brands;
      // The test later picks the entry at index 1 from both lists, so each needs at least two.
      expect(subCategories.length).toBeGreaterThan(1);
      expect(brands.length).toBeGreaterThan(1);

      // Drops the home area's requests just before the click, so that the first product query left
      // is the one the category screen made. The super-category's id had to be read before this.
      asked.length = 0;
      await cell.click();
      await expect(page).toHaveURL(/\/subCategory/);
      const subRow = chipRow(page, t.subCategories);
      const brandRow = chipRow(page, t.brands);
      await expect(subRow).toBeVisible();
      await expect(brandRow).toBeVisible();
      // The sub-category row begins with an extra "all" chip, chosen at first. The brand row has
      // no such chip: no brand is shown by nothing being pressed.
      expect(await chipTexts(subRow)).toEqual([t.all, ...subCategories.map((c) => c.name)]);
      expect(await chosenChips(subRow)).toEqual([t.all]);
      expect(await chipTexts(brandRow)).toEqual(brands.map((b) => b.name));
      expect(await chosenChips(brandRow)).toEqual([]);
      const categoryPage = await backendProducts(request, { category: String(category.id), page: '1' });
      await expect.poll(() => cardIds(shown(page))).toEqual(categoryPage);
      // The first request is the category's first page; the grid may already ask for the next page
      // when its end comes into view, and every request is for the category alone, pages in order.
      const queries = productQueries(asked);
      expect(queries[0]).toEqual({ category: String(category.id), page: '1' });
      expect(queries).toEqual(queries.map((_, i) => ({ category: String(category.id), page: String(i + 1) })));
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await snapshot(page, `sub-category-${language}`, `the sub-category screen (${language})`);

      // A brand narrows the category's products to it.
      const brand = brands[1]!;
      // Taken before the click: with three product requests so far, the brand's first page must be
      // the one at index 3.
      const beforeBrand = productQueries(asked).length;
      await brandRow.getByRole('button', { name: brand.name, exact: true }).click();
      const brandQuery = { category: String(category.id), brand: String(brand.id), page: '1' };
      await expectPagesAskedSince(asked, beforeBrand, brandQuery);
      // The backend is asked once, before the polling begins; only the screen is read again until
      // it matches.
      await expect.poll(() => cardIds(shown(page))).toEqual(await backendProducts(request, brandQuery));
      expect(await chosenChips(brandRow)).toEqual([brand.name]);
      await snapshot(page, `sub-category-brand-${language}`, `a brand chosen (${language})`);

      // A sub-category replaces the brand choice: its products of every brand, and its own brands.
      const subCategory = subCategories[1]!;
      const subBrands = (
        await backendJson<{ brands: Category[] }>(request, language, `content/brands/${subCategory.id}`)
      ).brands;
      const beforeSub = productQueries(asked).length;
      await subRow.getByRole('button', { name: subCategory.name, exact: true }).click();
      // Has no brand key, so the check below fails if the earlier brand were still sent along with
      // the sub-category.
      const subQuery = { category: String(subCategory.id), page: '1' };
      await expectPagesAskedSince(asked, beforeSub, subQuery);
      await expect.poll(() => cardIds(shown(page))).toEqual(await backendProducts(request, subQuery));
      expect(await chosenChips(subRow)).toEqual([subCategory.name]);
      // Polled because the new brands come with a request of their own and may arrive after the
      // products.
      await expect.poll(() => chipTexts(brandRow)).toEqual(subBrands.map((b) => b.name));
      expect(await chosenChips(brandRow)).toEqual([]);
      // The test fetched the same brands itself above, but that call is not in the record, so a
      // match proves that the page asked.
      expect(asked.some((a) => a.path === `content/brands/${subCategory.id}`)).toBe(true);
      await snapshot(page, `sub-category-chosen-${language}`, `a sub-category chosen (${language})`);

      // "All" goes back to the category's own products, already loaded, and its brands.
      const before = productQueries(asked).length;
      await subRow.getByRole('button', { name: t.all, exact: true }).click();
      await expect.poll(() => cardIds(shown(page))).toEqual(categoryPage);
      expect(await chosenChips(subRow)).toEqual([t.all]);
      await expect.poll(() => chipTexts(brandRow)).toEqual(brands.map((b) => b.name));
      expect(await chosenChips(brandRow)).toEqual([]);
      // Checked after the cards and both chip rows have settled. An unchanged count means that
      // returning to "all" caused no product request at all, neither a first nor a further page.
      expect(productQueries(asked)).toHaveLength(before);
    });
  }

  for (const language of LANGUAGES) {
    test(`the grid pages on while pages are full and stops at the first short page (${language})`, async ({
      page,
      request,
    }) => {
      const asked = recordRequests(page);
      await openHome(page, language);
      const cell = shownTab(page).getByTestId('categories-row').getByRole('button').first();
      await expect(cell).toBeVisible();
      asked.length = 0;
      await cell.click();
      await expect(page).toHaveURL(/\/subCategory/);
      await expect(shown(page).getByTestId('best-product').first()).toBeVisible();
      // Requests of the home sections carry sort_by and those of the category grid do not. This
      // tells them apart even if a home request is still made after the record was emptied.
      await expect.poll(() => productQueries(asked).some((q) => q.sort_by === undefined)).toBe(true);
      const category = productQueries(asked).find((q) => q.sort_by === undefined)!.category!;

      // Every page the backend has, up to the first with fewer than ten products.
      const expected: string[] = [];
      // The page is added before its size is tested, so the short page belongs to the list. With
      // 25 products the pages hold 10, 10 and 5, giving 1, 2, 3; with 20 they hold 10, 10 and 0,
      // again 1, 2, 3, as only the empty page shows the end.
      for (let index = 1; ; index++) {
        expected.push(String(index));
        if ((await backendProducts(request, { category, page: String(index) })).length < 10) break;
      }
      // Needs a full first page, or there would be no paging to observe.
      expect(expected.length).toBeGreaterThan(1);
      const pages = () =>
        productQueries(asked)
          .filter((q) => q.category === category && q.sort_by === undefined)
          .map((q) => q.page);
      // Scrolls until enough pages were asked for, at most 40 times, so a grid that stops too
      // early ends in the failed check below and not in an endless loop.
      for (let step = 0; step < 40 && pages().length < expected.length; step++) {
        await scrollShown(page, 'end');
        await page.waitForTimeout(150);
      }
      await expect.poll(pages).toEqual(expected);
      // Keeps pulling at the end after the short page. A grid that asked for one page more would
      // lengthen the list, which is then compared without polling.
      for (let step = 0; step < 5; step++) {
        await scrollShown(page, 'end');
        await page.waitForTimeout(150);
      }
      expect(pages()).toEqual(expected);
      // Takes the last full page, since the short one may be empty and have no last id. With
      // expected pages 1, 2 and 3 this is page 2.
      const last = await backendProducts(request, { category, page: String(expected.length - 1) });
      await expect(shown(page).locator(`[data-testid="best-product"][data-product-id="${last.at(-1)}"]`)).toBeVisible();
      await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
      await snapshot(page, `sub-category-end-${language}`, `the end of the grid (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`the filter leads from a category to a sub-category's products, and back returns to its first step (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      const asked = recordRequests(page);
      await openHome(page, language);
      const superCategoryId = await superCategoryIdOf(asked);
      const categories = (
        await backendJson<{ categories: Category[] }>(
          request,
          language,
          `content/categories?category_id=${superCategoryId}`,
        )
      ).categories;

      await shownTab(page).getByRole('button', { name: t.filter, exact: true }).click();
      await expect(page).toHaveURL(/\/filter/);
      await expect(shown(page).getByRole('heading', { level: 1, name: t.filter })).toBeVisible();
      const rows = shown(page).locator('.velnor-filter__row');
      // These rows are the categories alone, without an "all" row, so row and category share the
      // same index.
      await expect.poll(() => rows.allInnerTexts()).toEqual(categories.map((c) => c.name));
      await snapshot(page, `filter-${language}`, `the filter's categories (${language})`);

      const category = categories[1]!;
      const subCategories = (
        await backendJson<{ sub_categories: Category[] }>(
          request,
          language,
          `content/sub-categories?category_id=${category.id}`,
        )
      ).sub_categories;
      await rows.nth(1).click();
      await expect(page).toHaveURL(/\/filterSubCategory/);
      await expect(shown(page).getByRole('heading', { level: 1, name: category.name })).toBeVisible();
      await expect
        .poll(() => shown(page).locator('.velnor-filter__row').allInnerTexts())
        .toEqual([t.all, ...subCategories.map((c) => c.name)]);
      await snapshot(page, `filter-sub-category-${language}`, `the filter's sub-categories (${language})`);

      // Index 2 here is row 3 on the screen, because the "all" row takes position 0 and moves each
      // sub-category down by one.
      const subCategory = subCategories[2]!;
      asked.length = 0;
      await shown(page).locator('.velnor-filter__row').nth(3).click();
      await expect(page).toHaveURL(/\/subCategory/);
      const subQuery = { category: String(subCategory.id), page: '1' };
      // Compares the whole list, so exactly one product request may have been made by then: the
      // chosen sub-category's first page, with nothing asked for its parent category.
      await expect.poll(() => productQueries(asked)).toEqual([subQuery]);
      await expect.poll(() => cardIds(shown(page))).toEqual(await backendProducts(request, subQuery));
      await expect.poll(() => chosenChips(chipRow(page, t.subCategories))).toEqual([subCategory.name]);
      await expect
        .poll(() => chipTexts(chipRow(page, t.brands)))
        .toEqual(
          (await backendJson<{ brands: Category[] }>(request, language, `content/brands/${subCategory.id}`)).brands.map(
            (b) => b.name,
          ),
        );
      await snapshot(page, `filter-result-${language}`, `a sub-category from the filter (${language})`);

      // The second step was replaced: back goes to the categories.
      await shown(page).getByRole('button', { name: t.back }).click();
      // The ending matters: /filterSubCategory also contains /filter, and a looser pattern would
      // accept the second step as well.
      await expect(page).toHaveURL(/\/filter(\?|$)/);
      await expect(shown(page).getByRole('heading', { level: 1, name: t.filter })).toBeVisible();
    });
  }
});

test.describe('the show-all grids', () => {
  for (const language of LANGUAGES) {
    test(`continue the home sections in their order and with their quantities, without asking again for their first page (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      const asked = recordRequests(page);
      await openHome(page, language);
      const tab = shownTab(page);
      const bestRow = tab.getByTestId('best-offers-row');
      await expect(bestRow.getByTestId('best-product').first()).toBeVisible();

      // A best offer in the cart, twice.
      const card = bestRow.getByTestId('best-product').nth(1);
      // The id is kept so that the same product can be found again in the grid, whatever its
      // position there.
      const id = Number(await card.getAttribute('data-product-id'));
      await card.getByRole('button', { name: t.addToCart }).click();
      // Waiting for 1 before the next press makes sure the first addition has reached the card, so
      // the two presses are counted one after the other.
      await expect(card.locator('output')).toHaveText('1');
      await card.getByRole('button', { name: t.increase }).click();
      await expect(card.locator('output')).toHaveText('2');
      const homeOrder = await cardIds(bestRow);
      const bestPages = () =>
        productQueries(asked)
          .filter((q) => q.sort_by === 'best_offers')
          .map((q) => Number(q.page));
      // The highest page the home section has asked for. If it loaded pages 1 and 2, this is 2,
      // and the grid is expected to go on with 3.
      const bestOnHome = Math.max(...bestPages());

      await tab.getByRole('region', { name: t.bestProducts }).getByRole('button', { name: t.seeAll }).click();
      await expect(page).toHaveURL(/\/allBestProducts/);
      await expect(shown(page).getByRole('heading', { level: 1, name: t.bestProducts })).toBeVisible();
      // The grid may hold more cards than the home row, so only its beginning is compared.
      await expect.poll(async () => (await cardIds(shown(page))).slice(0, homeOrder.length)).toEqual(homeOrder);
      const grid = shown(page).locator(`[data-testid="best-product"][data-product-id="${id}"]`);
      await expect(grid.locator('output')).toHaveText('2');
      // The record is never emptied in this test, so it covers home and grid together: one request
      // for page 1 means the grid used what home had loaded.
      expect(bestPages().filter((p) => p === 1)).toHaveLength(1);
      // Waits until no toast takes up height, so that none covers part of the screenshot.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll('ion-toast')].some((toast) => toast.getBoundingClientRect().height > 0),
          ),
        )
        .toBe(false);
      await snapshot(page, `all-best-products-${language}`, `all best offers (${language})`);

      // Paging goes on from the home section's pages.
      for (let step = 0; step < 20 && Math.max(...bestPages()) === bestOnHome; step++) {
        await scrollShown(page, 'end');
        await page.waitForTimeout(150);
      }
      await expect.poll(() => Math.max(...bestPages())).toBe(bestOnHome + 1);

      await shown(page).getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/home/);

      // The latest products: the home section's first page, in its order, not asked for again.
      const firstLatestPages = () =>
        productQueries(asked).filter((q) => q.sort_by === 'latest' && q.page === '1').length;
      const latestSection = shownTab(page).getByRole('region', { name: t.latestProducts });
      await latestSection.scrollIntoViewIfNeeded();
      await expect(latestSection.getByTestId('latest-product').first()).toBeVisible();
      // The home cards of this section have their own test id, so cardIds cannot read them; the
      // show-all grid uses the common one and can be read with it.
      const latestOnHome = await latestSection
        .getByTestId('latest-product')
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product-id'))));
      await latestSection.getByRole('button', { name: t.seeAll }).click();
      await expect(page).toHaveURL(/\/allLatestProducts/);
      await expect(shown(page).getByRole('heading', { level: 1, name: t.latestProducts })).toBeVisible();
      await expect.poll(async () => (await cardIds(shown(page))).slice(0, latestOnHome.length)).toEqual(latestOnHome);
      // Counted over the whole test, so the single request is the one home made, and opening the
      // grid added none.
      expect(firstLatestPages()).toBe(1);
      await snapshot(page, `all-latest-products-${language}`, `all latest products (${language})`);
    });
  }
});
