/*
 * Runs the home screen against a test backend: its sections and their reload, the cart controls on
 * product cards, failing sections, tab changes, and the fit of texts in each super-category. A
 * test opens the screen for a shopper, acts on what is shown and compares the result with the
 * backend's own answers or with the requests the page sent. Small helpers find cards and read
 * scroll position and quantities within the tab shown at that moment, so they have to be called
 * while the home tab is in front. Faults are injected through the backend's control route before
 * the request they are meant for. The tests run once per language.
 */
import type { Locator, Page, Request } from '@playwright/test';

import {
  appText,
  cartQuantities,
  expect,
  expectNoSeriousA11yViolations,
  latestCard,
  LANGUAGES,
  screenAtRest,
  screenshotPath,
  scrollContent,
  scrollToLatest,
  SEED_TEXTS,
  shown,
  shownTab,
  test,
  type Language,
  type ShopperApi,
} from './support';

const homeContent = (page: Page) => shownTab(page).locator('ion-content');

/**
 * `ion-content` does not scroll itself: its scrolling element lies inside it and is handed out
 * through a promise, hence the async function run in the page.
 */
const homeScrollTop = (page: Page) =>
  homeContent(page).evaluate(
    async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop,
  );

/**
 * The test id is part of the selector because the same product can have a second card in the
 * latest list, under the same product id.
 */
const bestCard = (page: Page, id: number) =>
  shownTab(page).locator(`[data-testid="best-product"][data-product-id="${id}"]`);

/** What a card's cart control shows: the quantity, or 0 for the add button. */
async function quantityOn(card: Locator, language: Language): Promise<number> {
  // `isVisible` answers at once without waiting, so the card must already be drawn. If the add
  // button is not there yet, the code goes on to read the `output` element.
  if (await card.getByRole('button', { name: appText(language, 'addToCart') }).isVisible()) return 0;
  return Number(await card.locator('output').innerText());
}

/** The name of the super-category `id` as the backend answers it in the shopper's language. */
async function superCategoryName(api: ShopperApi, id: number): Promise<string> {
  const { super_categories: all } = await api.get<{ super_categories: { id: number; name: string }[] }>(
    'content/super-categories',
  );
  // A missing id fails on the next line with a message that names it, which is why the result can
  // be used as defined afterwards.
  const found = all.find((c) => c.id === id);
  expect(found, `super-category ${id}`).toBeDefined();
  return found!.name;
}

const tabButton = (page: Page, name: string) => shown(page).getByRole('tab', { name });

test.describe('the home screen', () => {
  for (const language of LANGUAGES) {
    test(`shows the search row, banners, categories, best offers and latest products (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      const superCategoryId = await shopper.openHome(page, { language });
      const superCategory = await superCategoryName(shopper.api(language), superCategoryId);
      const tab = shownTab(page);
      await expect(tab.getByRole('heading', { level: 1, name: superCategory })).toBeVisible();
      await expect(
        tab.getByRole('button', { name: `${text('searchHint')} ${text('inText')} ${superCategory}` }),
      ).toBeVisible();
      await expect(tab.getByTestId('banner-carousel')).toBeVisible();
      await expect(tab.getByRole('heading', { name: text('categories') })).toBeVisible();
      await expect(tab.getByTestId('categories-row').getByRole('button').first()).toBeVisible();
      await expect(tab.getByTestId('best-product').first()).toBeVisible();
      await expect(tab.getByRole('heading', { name: text('bestProducts') })).toBeVisible();
      await expect(tabButton(page, text('home'))).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`home/home-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the home screen (${language})`);

      // Pulling down asks again for every section of the super-category, all loaded by now.
      await expect(tab.getByTestId('latest-product').first()).toBeAttached();
      const asked: string[] = [];
      // Attached after the first load, so the record holds what the pull sets off and not the
      // requests that filled the screen.
      page.on('request', (r: Request) => {
        const url = new URL(r.url());
        if (!url.pathname.startsWith('/api/v2/app/')) return;
        // Products are asked for under one path for two sections, so sort order and page are added
        // to tell them apart: `products?sort_by=latest&page=1` becomes "products latest 1", while
        // a request without `sort_by` stays a bare path.
        const sort = url.searchParams.get('sort_by');
        asked.push(
          `${url.pathname.slice('/api/v2/app/'.length)}${sort ? ` ${sort} ${url.searchParams.get('page')}` : ''}`,
        );
      });
      // The hand-made event stands in for the drag and brings the `complete` function found in the
      // detail of Ionic's own event.
      await tab.locator('ion-refresher').evaluate((refresher) => {
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      });
      // The requests go out over time, so the growing array is polled. Further requests and a
      // different order are allowed; a missing section is not.
      await expect
        .poll(() => asked)
        .toEqual(
          expect.arrayContaining([
            'content/categories',
            'content/category-banner',
            'products best_offers 1',
            'products latest 1',
          ]),
        );

      await tab.getByRole('heading', { name: text('latestProducts') }).scrollIntoViewIfNeeded();
      await expect(tab.getByTestId('latest-product').first()).toBeVisible();
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`home/home-latest-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the latest products of the home screen (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`a product added from best offers shows 1 on both its cards and the badge; plus, minus, a refusal and the removal keep the screen equal to the backend's cart (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      const text = (key: string, values?: Record<string, number>) => appText(language, key, values);
      const sent: unknown[] = [];
      // Listens before the screen opens and records the body of each POST, so that the whole
      // series of changes can be compared at the end of the test.
      page.on('request', (r: Request) => {
        if (r.url().endsWith('/add-to-cart') && r.method() === 'POST') sent.push(r.postDataJSON());
      });
      const superCategoryId = await shopper.openHome(page, { language });
      const tab = shownTab(page);
      await expect(tab.getByTestId('best-product').first()).toBeVisible();
      const cart = () => cartQuantities(shopper.api(language), superCategoryId);

      // A best offer that the latest list holds too, loaded there before it is added.
      const offered = await tab
        .getByTestId('best-product')
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product-id'))));
      // Taking the smallest id makes the choice independent of the order in which the offers are
      // shown.
      const id = Math.min(...offered);
      // Besides checking that the product is not in the cart yet, this loads its card in the
      // latest list, so that later the card has to follow a change made elsewhere.
      expect(await quantityOn(await scrollToLatest(page, latestCard(page, id)), language)).toBe(0);
      // Remembered so that the test can return to the latest card directly, without searching the
      // list again.
      const latestAt = await homeScrollTop(page);
      await scrollContent(homeContent(page), 'top');

      const card = bestCard(page, id);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: text('addToCart') }).click();
      await expect(card.locator('output')).toHaveText('1');
      await expect(page.getByText(text('addToCartSuccess'))).toBeVisible();
      await expect(tab.getByRole('button', { name: text('cartProductsCount', { count: 1 }) })).toBeVisible();
      // The screen is checked before the backend is read: once the card shows 1, the cart must
      // hold it. The steps below keep this order.
      expect(await cart()).toEqual({ [id]: 1 });
      await page.screenshot({ path: screenshotPath(`home/added-from-best-offers-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `a best offer in the cart (${language})`);

      // The addition was made on the other card, so a 1 here shows that both cards follow the same
      // cart.
      await scrollContent(homeContent(page), latestAt);
      await expect(latestCard(page, id).locator('output')).toHaveText('1');
      await scrollContent(homeContent(page), 'top');
      await card.scrollIntoViewIfNeeded();

      await card.getByRole('button', { name: text('increaseQuantity') }).click();
      await expect(card.locator('output')).toHaveText('2');
      expect(await cart()).toEqual({ [id]: 2 });
      await card.getByRole('button', { name: text('decreaseQuantity') }).click();
      await expect(card.locator('output')).toHaveText('1');
      expect(await cart()).toEqual({ [id]: 1 });

      // A refused change is said, and changes nothing on the screen or in the cart.
      await backend.control('/__test/faults', { path: 'add-to-cart', status: 500 });
      // The injected fault meets this request. It is used up by it, as the removal further down
      // goes through without the fault being lifted.
      await card.getByRole('button', { name: text('increaseQuantity') }).click();
      await expect(page.getByText(SEED_TEXTS[language].injectedFailure)).toBeVisible();
      await expect(card.locator('output')).toHaveText('1');
      expect(await cart()).toEqual({ [id]: 1 });

      // Minus at 1 removes the product.
      await card.getByRole('button', { name: text('removeFromCart') }).click();
      await expect(card.getByRole('button', { name: text('addToCart') })).toBeVisible();
      await expect(page.getByText(text('removeFromCartSuccess'))).toBeVisible();
      await expect(tab.getByRole('button', { name: text('cartProductsCount', { count: 0 }) })).toBeVisible();
      // A removed product leaves no entry with quantity 0 behind; the cart is empty.
      expect(await cart()).toEqual({});
      await scrollContent(homeContent(page), latestAt);
      await expect(latestCard(page, id).getByRole('button', { name: text('addToCart') })).toBeVisible();

      // The page sends the new quantity, not the difference. The series is 1 for the addition, 2
      // for plus, 1 for minus, 2 for the refused plus and 0 for the removal. The refused one
      // counts because it was sent, and no attempt is repeated on its own.
      const change = (quantity: number) => ({ product_id: id, quantity, super_category_id: superCategoryId });
      expect(sent).toEqual([change(1), change(2), change(1), change(2), change(0)]);
    });
  }

  for (const language of LANGUAGES) {
    test(`a failing section shows its own error view with a retry while the others work (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      const retry = appText(language, 'tryAgain');
      // Both faults must be in place before the home screen opens, because the sections load with
      // it. Two different status codes are used, and both have to end in an error view.
      await backend.control('/__test/faults', { path: 'content/category-banner', status: 500 });
      await backend.control('/__test/faults', { path: 'content/categories', status: 503 });
      await shopper.openHome(page, { language });
      const tab = shownTab(page);

      const banners = tab.getByTestId('category-banners-error');
      await expect(banners.getByRole('button', { name: retry })).toBeVisible();
      // Exactly two retry buttons, one for each failing section: a third would mean that a section
      // without a fault failed too.
      await expect(tab.getByRole('button', { name: retry })).toHaveCount(2);
      await expect(tab.getByTestId('best-product').first()).toBeVisible();
      await expect(tab.getByTestId('banner-carousel')).toHaveCount(0);
      await expect(tab.getByTestId('categories-row')).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`home/failing-sections-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the home screen with two failing sections (${language})`);

      // The banners go first, found through their own error view. Once the carousel is back a
      // single retry button is left, so the next click can look for it in the whole tab; with two
      // matches Playwright would refuse to click.
      await banners.getByRole('button', { name: retry }).click();
      await expect(tab.getByTestId('banner-carousel')).toBeVisible();
      await tab.getByRole('button', { name: retry }).click();
      await expect(tab.getByTestId('categories-row')).toBeVisible();
      await expect(tab.getByRole('button', { name: retry })).toHaveCount(0);
    });
  }

  for (const language of LANGUAGES) {
    test(`changing tabs and coming back keeps each tab's page and scroll position; leaving the home area starts again on home (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      await shopper.openHome(page, { language });
      await expect(shownTab(page).getByTestId('best-product').first()).toBeVisible();
      await scrollToLatest(page, latestCard(page, 12));
      const top = await homeScrollTop(page);
      // Guards the comparison further down: at a position near 0, a tab that lost its place and
      // started at the top could hardly be told from one that kept it.
      expect(top).toBeGreaterThan(300);

      // The index is the panel's number in its element id. Home is panel 0 and has to be hidden
      // while another tab is shown.
      for (const [key, index] of [
        ['offers', 1],
        ['favorite', 2],
        ['more', 3],
      ] as const) {
        await tabButton(page, text(key)).click();
        await expect(tabButton(page, text(key))).toHaveAttribute('aria-selected', 'true');
        // Each tab shows its own page; its content has browser tests of its own.
        await expect(shown(page).locator(`#velnor-home-panel-${index}`)).toBeVisible();
        await expect(shown(page).locator('#velnor-home-panel-0')).toBeHidden();
      }

      await tabButton(page, text('home')).click();
      await expect(latestCard(page, 12)).toBeVisible();
      // Compared to the exact pixel and read once, after the card is visible again.
      expect(await homeScrollTop(page)).toBe(top);

      // Leaving the home area and opening it again starts on the home tab, at the top.
      await tabButton(page, text('more')).click();
      // One step back has to reach the super-categories although several tabs were visited, so
      // changing tabs must not add steps to the history.
      await page.goBack();
      await expect(page).toHaveURL(/\/layout/);
      await shown(page).getByTestId('super-category').first().click();
      await expect(page).toHaveURL(/\/home/);
      await expect(tabButton(page, text('home'))).toHaveAttribute('aria-selected', 'true');
      await expect(shownTab(page).getByTestId('best-product').first()).toBeVisible();
      expect(await homeScrollTop(page)).toBe(0);
    });
  }
});

test.describe('the home screen of every super-category', () => {
  for (const language of LANGUAGES) {
    test(`shows its search hint and every category name whole (${language})`, async ({ page, shopper }) => {
      // Opens the app without going on to the home screen, because the test walks through the
      // super-categories itself.
      await shopper.open(page, { language });
      await expect(page).toHaveURL(/\/layout/);
      const tiles = shown(page).getByTestId('super-category');
      await expect(tiles.first()).toBeVisible();
      // Counting does not wait, so the first tile has to be visible before this line.
      const count = await tiles.count();
      expect(count).toBeGreaterThan(1);
      for (let n = 0; n < count; n++) {
        await shown(page).getByTestId('super-category').nth(n).click();
        await expect(page).toHaveURL(/\/home/);
        const hint = shownTab(page).locator('.velnor-home-search__hint');
        await expect(hint).toContainText(appText(language, 'searchHint'));
        const names = shownTab(page).getByTestId('categories-row').locator('.velnor-category-cell__name');
        // `evaluateAll` below takes the elements present at that moment. Without this wait it
        // could find no names and report nothing cut.
        await expect(names.first()).toBeVisible();
        // Cut text draws less than it holds: it would be wider or taller than its box.
        const cut = await [hint, names].reduce<Promise<string[]>>(async (found, texts) => {
          const more = await texts.evaluateAll((all) =>
            all
              .filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight)
              .map((e) => e.textContent ?? ''),
          );
          // `found` is a promise for the texts gathered so far, starting with an empty list. A
          // whole hint and one cut name give [] and then a list with that name.
          return [...(await found), ...more];
        }, Promise.resolve([]));
        // Comparing with an empty list, and not just a length, makes a failure print the texts
        // that are cut.
        expect(cut, `texts cut on the home screen of super-category ${n + 1}`).toEqual([]);
        // One picture per language is enough for the file name, which carries no super-category;
        // later rounds would overwrite it.
        if (n === 0) {
          await expectNoSeriousA11yViolations(page, `the home screen's search row and categories (${language})`);
          await screenAtRest(page);
          await page.screenshot({ path: screenshotPath(`home/categories-${language}.png`) });
        }
        // The next round clicks a tile on the list of super-categories, so that screen has to be
        // back first.
        await page.goBack();
        await expect(page).toHaveURL(/\/layout/);
      }
    });
  }
});
