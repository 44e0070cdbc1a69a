/*
 * Checks the home area in a browser: its sections, cart controls, error views, tabs and long
 * product list. Tests that only read use the shared backend, which is reset before each test;
 * those that plan failures or need many products start a `PrivateBackend` and call `serve` before
 * opening the app, so that the page talks to it. `openHome` leads to the home tab, the scroll
 * helpers move through it, and `backendCart` reads the guest's cart to compare it with the cards.
 * Listeners for requests are attached before the action that causes them.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { PrivateBackend } from './private-backend';
import { screenshotPath } from './screenshot-path';

/**
 * The shared backend. Tests on a private one pass its own base to `backendCart` instead.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    bestProducts: 'أفضل العروض',
    latestProducts: 'أحدث المنتجات',
    categories: 'الأقسام',
    addToCart: 'أضف إلى السلة',
    added: 'تمت الإضافة إلى السلة',
    removed: 'تم الحذف من السلة',
    increase: 'زيادة الكمية',
    decrease: 'إنقاص الكمية',
    remove: 'إزالة من السلة',
    home: 'الرئيسية',
    offers: 'العروض',
    favorite: 'المفضلة',
    more: 'المزيد',
    retry: 'حاول مرة أخرى',
    searchHint: 'ابحث عن المنتجات',
    inText: 'في',
    refused: 'فشل مقصود للاختبار.',
    // Builds the accessible name of the cart button, so finding the button also checks its count:
    // `cartCount(1)` looks for the label ending in 1.
    cartCount: (n: number) => `السلة، عدد المنتجات: ${n}`,
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    bestProducts: 'Best offers',
    latestProducts: 'Latest products',
    categories: 'Categories',
    addToCart: 'Add to cart',
    added: 'Added to the cart',
    removed: 'Removed from the cart',
    increase: 'Increase the quantity',
    decrease: 'Decrease the quantity',
    remove: 'Remove from the cart',
    home: 'Home',
    offers: 'Offers',
    favorite: 'Favourites',
    more: 'More',
    retry: 'Try again',
    searchHint: 'Search for products',
    inText: 'in',
    refused: 'Injected failure.',
    cartCount: (n: number) => `Cart, products: ${n}`,
  },
} as const;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The tab page shown inside the home area. */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');

/** Records the guest token the app sends, to read the backend's cart as the app's guest (never printed). */
function guestOf(page: Page): () => string {
  let token: string | undefined;
  page.on('request', (request) => {
    const guest = request.headers()['guest'];
    // Requests without the header leave the token as it is, so one that needs no guest cannot wipe
    // it.
    if (guest) token = guest;
  });
  // Read late, after the app has sent its first requests; before that there is nothing to return
  // and the call throws.
  return () => {
    if (!token) throw new Error('the app sent no guest token');
    return token;
  };
}

/**
 * A first start in `language` through onboarding and the city and area lists to the main layout,
 * then the first super-category: the home area of it.
 */
async function openHome(page: Page, language: Language): Promise<{ superCategory: string }> {
  const t = TEXTS[language];
  if (language === 'en') {
    // Stored as JSON, quotes included, before the app's scripts run. Without an entry the app is
    // expected to start in Arabic.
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
  const first = shown(page).getByTestId('super-category').first();
  // The name has to be read before the click, which moves on to another page. Tests compare it
  // with the home heading and the search row.
  const superCategory = (await first.innerText()).trim();
  await first.click();
  await expect(page).toHaveURL(/\/home/);
  return { superCategory };
}

/** The scroll element of the home tab's content (inside the `ion-content`'s shadow root). */
async function scrollHome(page: Page, to: number | 'by-screen'): Promise<number> {
  return shownTab(page)
    .locator('ion-content')
    .evaluate(async (content, target) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // A step by screen is relative, a number is an absolute position. Steps of 0.8 of the height
      // overlap, so that no row is passed unseen.
      if (target === 'by-screen') scroller.scrollBy(0, scroller.clientHeight * 0.8);
      else scroller.scrollTop = target;
      // Returns the position reached, which the browser limits to the scrollable range: asking for
      // 5000 where 3000 is the end gives 3000.
      return scroller.scrollTop;
    }, to);
}

async function homeScrollTop(page: Page): Promise<number> {
  return shownTab(page)
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/**
 * One product can stand in both lists at once, so a card is found by its list and its product id
 * together.
 */
const bestCard = (page: Page, id: number) =>
  shownTab(page).locator(`[data-testid="best-product"][data-product-id="${id}"]`);
const latestCard = (page: Page, id: number) =>
  shownTab(page).locator(`[data-testid="latest-product"][data-product-id="${id}"]`);

/** Scrolls the home screen down, a screen at a time (pages load on the way), until the latest card of `id` shows. */
async function scrollToLatest(page: Page, id: number): Promise<Locator> {
  const card = latestCard(page, id);
  // Stops at the first pass that finds the card in the DOM, or after 80 steps; in the latter case
  // the next line fails by timeout.
  for (let step = 0; step < 80 && (await card.count()) === 0; step++) {
    await scrollHome(page, 'by-screen');
    // A pause for the next page to arrive; without it the steps could run out at the end of what
    // is loaded so far.
    await page.waitForTimeout(120);
  }
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  return card;
}

/** What a card's cart control shows: the quantity, or 0 for the add button. */
async function quantityOn(card: Locator, language: Language): Promise<number> {
  // `isVisible` answers at once and does not wait, so the card has to be rendered before this is
  // called, as it is after `scrollToLatest`.
  if (await card.getByRole('button', { name: TEXTS[language].addToCart }).isVisible()) return 0;
  return Number(await card.locator('output').innerText());
}

/**
 * Only what the comparison needs: the id becomes the key and the quantity the value in
 * `backendCart`.
 */
interface ApiProduct {
  readonly id: number;
  readonly quantity: number;
}

/** The products of the guest's current cart of a super-category, as the backend holds them. */
async function backendCart(
  request: APIRequestContext,
  guest: string,
  superCategoryId: number,
  apiBase = `${API}/api/v2/app/`,
) {
  const headers = { Guest: guest };
  // The stores come first because the cart is read through one of them; the first is enough, as
  // only products and quantities are compared.
  const stores = (await (
    await request.get(`${apiBase}current-cart/stores?super_category_id=${superCategoryId}`, { headers })
  ).json()) as { stores: { id: number }[] };
  // No stores means nothing in the cart, and the early return avoids reading the id of a missing
  // entry.
  if (stores.stores.length === 0) return {};
  const cart = (await (
    await request.get(`${apiBase}stores/${stores.stores[0]!.id}/current-cart?super_category_id=${superCategoryId}`, {
      headers,
    })
  ).json()) as { products: ApiProduct[] };
  // Two pieces of product 7 become `{ 7: 2 }`, the shape the tests write as `{ [id]: 2 }`.
  return Object.fromEntries(cart.products.map((p) => [p.id, p.quantity]));
}

/** The id of the super-category the home area opened with, as its first product request sent it. */
function superCategoryIdOf(page: Page): Promise<number> {
  // Listening starts with the call, so call this before `openHome` and await it afterwards.
  // Awaited first, it would wait for a request that opening the home area has yet to cause.
  return page
    .waitForRequest((r) => /\/products\?/.test(r.url()) && r.url().includes('sort_by=best_offers'))
    .then((r) => Number(new URL(r.url()).searchParams.get('category')));
}

test.beforeEach(async ({ request }) => {
  // Resets the shared backend alone; a private one keeps its state from test to test within its
  // group.
  await request.post(`${API}/__test/reset`);
});

/** Pictures still loading that lie at least partly on the screen. */
function picturesLoadingOnScreen(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.velnor-cached-image--loading')].filter((box) => {
        const r = box.getBoundingClientRect();
        // Each comparison rules out one side. A box from -50 to 10 still counts because its bottom
        // is below the top edge, while one ending at 0 does not.
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      }).length,
  );
}

const tabButton = (page: Page, name: string) => shown(page).getByRole('tab', { name });

test.describe('the home screen', () => {
  // Planned failures wait for the next matching request, whoever sends it, so these tests need a
  // backend that no other test file talks to.
  const faultyBackend = new PrivateBackend('home-faults');
  test.beforeAll(async () => faultyBackend.start());
  test.afterAll(async () => faultyBackend.stop());

  for (const language of LANGUAGES) {
    test(`shows the search row, banners, categories, best offers and latest products (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      const { superCategory } = await openHome(page, language);
      const tab = shownTab(page);
      await expect(tab.getByRole('heading', { level: 1, name: superCategory })).toBeVisible();
      // The search row's name is put together from three parts, in English "Search for products
      // in" and the super-category's name.
      await expect(tab.getByRole('button', { name: `${t.searchHint} ${t.inText} ${superCategory}` })).toBeVisible();
      await expect(tab.getByTestId('banner-carousel')).toBeVisible();
      await expect(tab.getByRole('heading', { name: t.categories })).toBeVisible();
      await expect(tab.getByTestId('categories-row').getByRole('button').first()).toBeVisible();
      await expect(tab.getByTestId('best-product').first()).toBeVisible();
      await expect(tab.getByRole('heading', { name: t.bestProducts })).toBeVisible();
      await expect(tabButton(page, t.home)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      // The pictures on screen are in (those beside and below it load when scrolled to) before the picture is taken.
      await expect.poll(() => picturesLoadingOnScreen(page)).toBe(0);
      // Time for fades and the carousel's first movement to settle before the picture.
      await page.waitForTimeout(900);
      await page.screenshot({ path: screenshotPath(`home/home-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the home screen (${language})`);

      // Pulling down asks again for every section of the super-category, all loaded by now.
      await expect(tab.getByTestId('latest-product').first()).toBeAttached();
      const asked: string[] = [];
      page.on('request', (r: Request) => {
        const url = new URL(r.url());
        if (!url.pathname.startsWith('/api/v2/app/')) return;
        const sort = url.searchParams.get('sort_by');
        // Product requests are told apart by sort and page, giving `products latest 1`, while
        // others keep the bare path, such as `content/categories`.
        asked.push(
          `${url.pathname.slice('/api/v2/app/'.length)}${sort ? ` ${sort} ${url.searchParams.get('page')}` : ''}`,
        );
      });
      // The event is sent directly in place of a drag; `complete` stands in for the function that
      // Ionic supplies with it.
      await tab.locator('ion-refresher').evaluate((refresher) => {
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      });
      // The sections are asked for independently, so order is left open and further requests are
      // allowed; each of the four has to appear.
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

      await tab.getByRole('heading', { name: t.latestProducts }).scrollIntoViewIfNeeded();
      await expect(tab.getByTestId('latest-product').first()).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath(`home/home-latest-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the latest products of the home screen (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`a product added from best offers shows 1 on both its cards and the badge; plus, minus, a refusal and the removal keep the screen equal to the backend's cart (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      // It plans a refusal: on the shared backend another test could meet it first.
      await faultyBackend.serve(page);
      const guest = guestOf(page);
      const sent: unknown[] = [];
      page.on('request', (r: Request) => {
        // Keeps the bodies in the order sent, for the comparison at the end of the test.
        if (r.url().endsWith('/add-to-cart') && r.method() === 'POST') sent.push(r.postDataJSON());
      });
      // Not awaited yet: the request goes out while `openHome` runs.
      const firstRequest = superCategoryIdOf(page);
      await openHome(page, language);
      const superCategoryId = await firstRequest;
      const tab = shownTab(page);
      await expect(tab.getByTestId('best-product').first()).toBeVisible();
      // A function, not a value, so each check reads the cart anew. It names the private base,
      // since the shared backend knows nothing of this cart.
      const cart = () => backendCart(request, guest(), superCategoryId, faultyBackend.base);

      // A best offer that the latest list holds too, loaded there before it is added.
      const offered = await tab
        .getByTestId('best-product')
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product-id'))));
      // The lowest id gives a fixed choice whatever the order of the cards. The wait for a first
      // card above matters: the minimum of an empty list would be Infinity.
      const id = Math.min(...offered);
      // Scrolling there loads the latest list down to this product, so its card exists before the
      // cart changes and has to follow the change.
      expect(await quantityOn(await scrollToLatest(page, id), language)).toBe(0);
      // Remembered so that the test can jump straight back to this card later.
      const latestAt = await homeScrollTop(page);
      await scrollHome(page, 0);

      const card = bestCard(page, id);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: t.addToCart }).click();
      await expect(card.locator('output')).toHaveText('1');
      await expect(page.getByText(t.added)).toBeVisible();
      // The badge counts products, so it goes to 1 with the first one added.
      await expect(tab.getByRole('button', { name: t.cartCount(1) })).toBeVisible();
      expect(await cart()).toEqual({ [id]: 1 });
      await page.screenshot({ path: screenshotPath(`home/added-from-best-offers-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `a best offer in the cart (${language})`);

      await scrollHome(page, latestAt);
      // The second card was never touched: it shows 1 because both cards follow the same cart.
      await expect(latestCard(page, id).locator('output')).toHaveText('1');
      await scrollHome(page, 0);
      await card.scrollIntoViewIfNeeded();

      await card.getByRole('button', { name: t.increase }).click();
      await expect(card.locator('output')).toHaveText('2');
      expect(await cart()).toEqual({ [id]: 2 });
      await card.getByRole('button', { name: t.decrease }).click();
      await expect(card.locator('output')).toHaveText('1');
      expect(await cart()).toEqual({ [id]: 1 });

      // A refused change is said, and changes nothing on the screen or in the cart.
      await faultyBackend.control('/__test/faults', { path: 'add-to-cart', status: 500 });
      await card.getByRole('button', { name: t.increase }).click();
      await expect(page.getByText(t.refused)).toBeVisible();
      await expect(card.locator('output')).toHaveText('1');
      // The screen alone would not prove it: the backend's cart has to be unchanged too.
      expect(await cart()).toEqual({ [id]: 1 });

      // Minus at 1 removes the product.
      await card.getByRole('button', { name: t.remove }).click();
      await expect(card.getByRole('button', { name: t.addToCart })).toBeVisible();
      await expect(page.getByText(t.removed)).toBeVisible();
      await expect(tab.getByRole('button', { name: t.cartCount(0) })).toBeVisible();
      expect(await cart()).toEqual({});
      await scrollHome(page, latestAt);
      await expect(latestCard(page, id).getByRole('button', { name: t.addToCart })).toBeVisible();

      const change = (quantity: number) => ({ product_id: id, quantity, super_category_id: superCategoryId });
      // Each body carries the quantity wanted, not a step: add 1, plus 2, minus 1, the refused 2,
      // and 0 for the removal. The full comparison also shows that the refused change was not sent
      // again.
      expect(sent).toEqual([change(1), change(2), change(1), change(2), change(0)]);
    });
  }

  for (const language of LANGUAGES) {
    test(`a failing section shows its own error view with a retry while the others work (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      // Planned failures on a backend of its own: on the shared one another test could meet them first.
      await faultyBackend.serve(page);
      // Both failures are planned before the app opens, so that the first load of each section
      // meets them. They are used up by it, which lets the retries succeed.
      await faultyBackend.control('/__test/faults', { path: 'content/category-banner', status: 500 });
      await faultyBackend.control('/__test/faults', { path: 'content/categories', status: 503 });
      await openHome(page, language);
      const tab = shownTab(page);

      const banners = tab.getByTestId('category-banners-error');
      await expect(banners.getByRole('button', { name: t.retry })).toBeVisible();
      // Exactly two: the other sections must not show an error because these failed.
      await expect(tab.getByRole('button', { name: t.retry })).toHaveCount(2);
      await expect(tab.getByTestId('best-product').first()).toBeVisible();
      await expect(tab.getByTestId('banner-carousel')).toHaveCount(0);
      await expect(tab.getByTestId('categories-row')).toHaveCount(0);
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath(`home/failing-sections-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the home screen with two failing sections (${language})`);

      // Two retry buttons are on the screen, so this one is sought inside the banners' error view.
      // Once it has gone, the plain name is unambiguous for the second.
      await banners.getByRole('button', { name: t.retry }).click();
      await expect(tab.getByTestId('banner-carousel')).toBeVisible();
      await tab.getByRole('button', { name: t.retry }).click();
      await expect(tab.getByTestId('categories-row')).toBeVisible();
      await expect(tab.getByRole('button', { name: t.retry })).toHaveCount(0);
    });
  }

  for (const language of LANGUAGES) {
    test(`changing tabs and coming back keeps each tab's page and scroll position; leaving the home area starts again on home (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      await openHome(page, language);
      await expect(shownTab(page).getByTestId('best-product').first()).toBeVisible();
      // Product 12 serves as a card far enough down the list that the scroll position is clearly
      // not the top.
      await scrollToLatest(page, 12);
      const top = await homeScrollTop(page);
      // Without some distance the comparison after the return would prove little, since a position
      // reset to 0 would look the same as one that was kept.
      expect(top).toBeGreaterThan(300);

      // The numbers are part of the panels' ids; the home tab is panel 0 and has to be hidden
      // while another is shown.
      for (const [name, index] of [
        [t.offers, 1],
        [t.favorite, 2],
        [t.more, 3],
      ] as const) {
        await tabButton(page, name).click();
        await expect(tabButton(page, name)).toHaveAttribute('aria-selected', 'true');
        // Each tab shows its own page; its content has browser tests of its own.
        await expect(shown(page).locator(`#velnor-home-panel-${index}`)).toBeVisible();
        await expect(shown(page).locator('#velnor-home-panel-0')).toBeHidden();
      }

      await tabButton(page, t.home).click();
      await expect(latestCard(page, 12)).toBeVisible();
      // Equal to the pixel: the page was kept and not built again.
      expect(await homeScrollTop(page)).toBe(top);

      // Leaving the home area and opening it again starts on the home tab, at the top.
      await tabButton(page, t.more).click();
      // One step back leads to the layout even from the last tab, so changing tabs must not add
      // entries to the history.
      await page.goBack();
      await expect(page).toHaveURL(/\/layout/);
      await shown(page).getByTestId('super-category').first().click();
      await expect(page).toHaveURL(/\/home/);
      await expect(tabButton(page, t.home)).toHaveAttribute('aria-selected', 'true');
      await expect(shownTab(page).getByTestId('best-product').first()).toBeVisible();
      expect(await homeScrollTop(page)).toBe(0);
    });
  }
});

test.describe('with the large catalogue', () => {
  // The scale enlarges the seeded catalogue, so that the latest list reaches the 500 products the
  // test scrolls through.
  const backend = new PrivateBackend('home', { seedScale: 100 });
  test.beforeAll(async () => backend.start());
  test.afterAll(async () => backend.stop());

  test('scrolling the latest list through 500 products keeps at most 60 cards in the DOM and no task over 50 ms', async ({
    page,
  }) => {
    // Up to 600 steps with a pause each need more than the usual time limit.
    test.setTimeout(180_000);
    await backend.serve(page);
    // Every main-thread task longer than 50 ms, from the first script on.
    await page.addInitScript(() => {
      // The list hangs on `window`, so that later `evaluate` calls can reach what the observer
      // collects; `buffered` adds tasks from before it began to observe.
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await openHome(page, 'en');
    await expect(shownTab(page).getByTestId('latest-product').first()).toBeVisible();
    // Empties the array in place, so the tasks of the app's start do not count against scrolling.
    // A new array would stay empty, as the observer keeps pushing into the old one.
    await page.evaluate(() => void (window as unknown as { longTasks: number[] }).longTasks.splice(0));

    const cards = shownTab(page).getByTestId('latest-product');
    // Indexes start at 0, so 499 is the five-hundredth product.
    const last = shownTab(page).locator('[data-index="499"]');
    let most = 0;
    for (let step = 0; step < 600 && (await last.count()) === 0; step++) {
      await scrollHome(page, 'by-screen');
      await page.waitForTimeout(50);
      // Measured after each step, because the number of cards varies on the way and the highest
      // counts, not the last.
      most = Math.max(most, await cards.count());
    }
    await expect(last).toBeVisible();
    most = Math.max(most, await cards.count());
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

    // No cards at all would also satisfy the upper limit, so at least one has to have been
    // counted.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(60);
    // Comparing with an empty list prints the offending durations on failure. A task of exactly 50
    // ms passes, one of 51 does not.
    expect(longTasks.filter((duration) => duration > 50)).toEqual([]);
  });
});
