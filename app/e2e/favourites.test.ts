/*
 * Drives the app in a browser through favourite products and saved carts, once in Arabic and once
 * in English, and compares what the screens show with what the backend holds. A test attaches
 * `guestOf` before the first navigation, lets `openHome` walk to the home area, and hands the
 * caught token to `backendAs`, so its own requests act on the same guest as the page. Setup behind
 * the screens comes before the tab that should show it is opened. Locators are looked up anew at
 * each use, so `tab` or `cartScreen` follows the page as screens change.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

/**
 * Used for the reset and for the direct calls of `backendAs`. It has to name the backend the page
 * talks to, or the guest's favourites and carts would be looked for in the wrong place.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * The wording by which buttons, headings and messages are found, so a changed label in the app
 * needs the same change here. Both languages carry the same keys, which lets one test body run on
 * `TEXTS[language]`.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    favorite: 'المفضلة',
    favoriteCarts: 'السلال المحفوظة',
    favoriteProducts: 'المنتجات المفضلة',
    noFavoriteProducts: 'لا توجد لديك منتجات مفضلة بعد',
    noFavoriteCarts: 'لا توجد لديك سلال محفوظة بعد',
    cartDetails: 'تفاصيل السلة',
    orderNow: 'اطلب الآن',
    showDetails: 'عرض التفاصيل',
    quantity: 'الكمية',
    removeFromFavorite: 'احذف من المفضلة',
    addToFavorite: 'أضف إلى المفضلة',
    yesDeleteCart: 'نعم، أفرغ السلة',
    cancel: 'إلغاء',
    removed: 'تم الحذف من المفضلة',
    added: 'تمت الإضافة إلى المفضلة',
    done: 'تمت العملية بنجاح',
    home: 'الرئيسية',
    back: 'رجوع',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    favorite: 'Favourites',
    favoriteCarts: 'Saved carts',
    favoriteProducts: 'Favourite products',
    noFavoriteProducts: 'You have no favourite products yet',
    noFavoriteCarts: 'You have no saved carts yet',
    cartDetails: 'Cart details',
    orderNow: 'Order now',
    showDetails: 'Show details',
    quantity: 'Quantity',
    removeFromFavorite: 'Remove from favourites',
    addToFavorite: 'Add to favourites',
    yesDeleteCart: 'Yes, clear the cart',
    cancel: 'Cancel',
    removed: 'Removed from favourites',
    added: 'Added to favourites',
    done: 'Done successfully',
    home: 'Home',
    back: 'Back',
  },
} as const;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The tab page shown inside the home area. */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');

/** The saved-cart details page (the tab's cards carry the same title and star). */
const detailsScreen = (page: Page) => page.locator('[data-route="/favCartDetails"]');

/** Records the guest token the app sends, to act on the backend as the app's guest (never printed). */
function guestOf(page: Page): () => string {
  // Stays undefined until a request carries the header; a later request with another token
  // replaces it.
  let token: string | undefined;
  page.on('request', (request) => {
    // Playwright gives header names in lower case, so a header sent as `Guest` is found under
    // `guest`.
    const guest = request.headers()['guest'];
    if (guest) token = guest;
  });
  // A getter is returned because the token is not known yet when the listener is attached. Calling
  // it before the app has asked the backend for anything throws here, instead of sending a request
  // without a guest.
  return () => {
    if (!token) throw new Error('the app sent no guest token');
    return token;
  };
}

/** Every request the page makes to the API, as method and path with its query (not the reachability checks). */
function apiRequestsOf(page: Page): string[] {
  // Handed out empty and filled by the listener later, so the caller keeps one array and sees just
  // the requests made after this call.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The common prefix is cut off and the query kept: a DELETE to
    // `/api/v2/app/favorite-products/delete-product?product_id=5` is noted as `DELETE
    // favorite-products/delete-product?product_id=5`.
    if (r.method() !== 'HEAD' && url.pathname.startsWith('/api/v2/app/'))
      asked.push(`${r.method()} ${url.pathname.slice('/api/v2/app/'.length)}${url.search}`);
  });
  return asked;
}

/**
 * A first start in `language` through onboarding and the city and area lists to the main layout,
 * then the first super-category: the home area of it, and that super-category's id.
 */
async function openHome(page: Page, language: Language): Promise<number> {
  const t = TEXTS[language];
  if (language === 'en') {
    // An init script runs before the page's own scripts, so the language is stored before the app
    // can read it. Arabic gets no entry: that run relies on the language the app starts with.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  // The coach marks of product details and the cart are their own tests' business.
  await page.addInitScript(() => {
    // Written as JSON `false` before the app starts, so that no coach mark lies over the buttons
    // the tests click.
    for (const flag of ['productShowcase', 'productIsUpdated', 'cartShowcase', 'cartIsUpdated'])
      localStorage.setItem(`CapacitorStorage.${flag}`, JSON.stringify(false));
  });
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  // Exact matching keeps a longer text that merely contains the city's name from matching as well;
  // the area below is chosen the same way.
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
  // The wait begins before the click and is awaited after it. Begun after the click, it could miss
  // a request that had already gone out.
  const firstProducts = page.waitForRequest((r) => /\/products\?/.test(r.url()) && r.url().includes('sort_by='));
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  // The id is read from the app's own request: `products?category=3&sort_by=latest` gives 3.
  return Number(new URL((await firstProducts).url()).searchParams.get('category'));
}

/**
 * The fields the tests read from an answer. The casts below check nothing at run time, so a
 * renamed field would show up as undefined values.
 */
interface ApiProduct {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
}

/** The backend as the app's guest: what the test sets up and checks behind the screens. */
function backendAs(request: APIRequestContext, guest: string, language: Language, superCategoryId: number) {
  // The `Guest` header ties these calls to the app's guest; with another token they would read and
  // change a different cart.
  const headers = { Guest: guest, 'Accept-Language': language };
  const url = (path: string) => `${API}/api/v2/app/${path}`;
  // The answers below pass through here. A failing status stops the test at that call with the
  // response body as the message, rather than later at a puzzling screen check. Playwright keeps
  // the body, so it can be read as text and then as JSON.
  const ok = async (response: Awaited<ReturnType<APIRequestContext['get']>>) => {
    expect(response.ok(), await response.text()).toBe(true);
    return response.json() as Promise<unknown>;
  };
  return {
    // Cuts from the first page alone, so the result is shorter than `count` when that page holds
    // fewer products.
    latest: async (count: number) =>
      (
        (await ok(
          await request.get(url(`products?category=${superCategoryId}&sort_by=latest&page=1`), { headers }),
        )) as {
          products: ApiProduct[];
        }
      ).products.slice(0, count),
    // Gives ids in the backend's order, so a test can check the order as well as the contents. At
    // most the first ten come back.
    favourites: async () =>
      (
        (await ok(
          await request.get(
            url(`favorite-products/get-products?super_category_id=${superCategoryId}&page=1&limit=10`),
            {
              headers,
            },
          ),
        )) as { data: { data: ApiProduct[] } }
      ).data.data.map((p) => p.id),
    // Adds behind the app's back: the page learns of it when it next loads the list.
    addFavourite: async (productId: number) =>
      ok(
        await request.post(url('favorite-products/add-product'), {
          headers,
          data: { product_id: productId, super_category_id: superCategoryId },
        }),
      ),
    // Awaiting one call before making the next keeps the order in which products enter the cart.
    setQuantity: async (productId: number, quantity: number) =>
      ok(
        await request.post(url('add-to-cart'), {
          headers,
          data: { product_id: productId, quantity, super_category_id: superCategoryId },
        }),
      ),
    // Sends no products, just the super-category: what gets saved is the guest's current cart, so
    // it has to be filled with `setQuantity` first.
    saveCart: async () =>
      ok(await request.post(url('save-cart'), { headers, data: { super_category_id: superCategoryId } })),
    clearCart: async () =>
      ok(await request.delete(url(`current-cart/clear?super_category_id=${superCategoryId}`), { headers })),
    /** The current cart's products and quantities, priced at its first store. */
    cart: async () => {
      // The cart is read per store, so a store id has to be fetched before the products can be
      // asked for.
      const { stores } = (await ok(
        await request.get(url(`current-cart/stores?super_category_id=${superCategoryId}`), { headers }),
      )) as { stores: { id: number }[] };
      // An empty cart has no stores. Without this return, `stores[0]` would be undefined and
      // reading its id would throw.
      if (stores.length === 0) return {};
      const { products } = (await ok(
        await request.get(url(`stores/${stores[0]!.id}/current-cart?super_category_id=${superCategoryId}`), {
          headers,
        }),
      )) as { products: ApiProduct[] };
      // Gives an object such as `{ 5: 9 }` for nine pieces of product 5, which `toEqual` compares
      // without regard to order.
      return Object.fromEntries(products.map((p) => [p.id, p.quantity]));
    },
  };
}

/** Scrolls the home screen down a screen at a time (its lower sections load on the way) until the latest card of `id` shows. */
async function scrollToLatest(page: Page, id: number) {
  const card = shownTab(page).locator(`[data-testid="latest-product"][data-product-id="${id}"]`);
  // Counts again on each pass, since scrolling can bring the card into the DOM. Forty steps bound
  // the search; if the card never comes, the scroll into view below fails by timeout.
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await shownTab(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        // `ion-content` scrolls an element inside its shadow root, so that element has to be
        // fetched; scrolling the host would not move the list.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        // Four fifths of the height leave an overlap: at 800 pixels a step is 640, and 160 stay in
        // view, so no card is jumped over.
        scroller.scrollBy(0, scroller.clientHeight * 0.8);
      });
    // Gives the list time to load and render before the next count.
    await page.waitForTimeout(120);
  }
  // Being in the DOM is not being on screen: a card may be rendered outside the visible part.
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  return card;
}

/** Pulls the shown list down: its refresher asks the holder again. */
async function pullToRefresh(page: Page): Promise<void> {
  await shownTab(page)
    .locator('ion-refresher')
    .evaluate((refresher) => {
      // Sends the event Ionic's refresher sends after a real pull. The `complete` function in its
      // detail lets a handler end the refresh as usual.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
}

/** Pictures still loading that lie at least partly on the screen. */
function picturesLoadingOnScreen(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.velnor-cached-image--loading')].filter((box) => {
        const r = box.getBoundingClientRect();
        // Touching an edge does not count: in a window 800 high, a box whose top is at 790 counts
        // and one at 800 does not. A width of zero leaves out boxes in hidden pages.
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      }).length,
  );
}

async function picture(page: Page, name: string): Promise<void> {
  // Waits for pictures on screen only; those further down may load when scrolled to and would hold
  // this up for nothing.
  await expect.poll(() => picturesLoadingOnScreen(page)).toBe(0);
  // Half a second for fades and transitions to finish, so that repeated runs give the same
  // picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: screenshotPath(`favourites/${name}.png`) });
}

test.beforeEach(async ({ request }) => {
  // Clears what an earlier test left behind; the tests count on empty favourites and saved carts
  // at their start.
  await request.post(`${API}/__test/reset`);
});

test.describe('favourite products', () => {
  for (const language of LANGUAGES) {
    test(`a favourite is listed in the tab, and its star takes it off without loading the list again (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      // Attached before `openHome`, whose navigation sends the first requests; the getter is
      // called once that has finished.
      const guest = guestOf(page);
      const superCategoryId = await openHome(page, language);
      const backend = backendAs(request, guest(), language, superCategoryId);
      // The newest product comes first in the answer, yet it is called `second` because it is the
      // second to be made a favourite.
      const [second, first] = await backend.latest(2);
      // Done before the favourites tab is opened, so that the list's first load already holds it.
      await backend.addFavourite(first!.id);

      await shown(page).getByRole('tab', { name: t.favorite }).click();
      const tab = shownTab(page);
      await expect(tab.getByRole('heading', { level: 1, name: t.favoriteCarts })).toBeVisible();
      await expect(tab.getByText(t.noFavoriteCarts)).toBeVisible();
      await picture(page, `saved-carts-empty-${language}`);
      await expectNoSeriousA11yViolations(page, `the favourites tab without saved carts (${language})`);

      await tab.getByRole('button', { name: t.favoriteProducts }).click();
      await expect(tab.getByRole('heading', { level: 1, name: t.favoriteProducts })).toBeVisible();
      // Favourite cards share their test id with the latest products of the home tab, so the
      // search has to stay inside the shown tab.
      const cards = tab.getByTestId('latest-product');
      await expect(cards).toHaveCount(1);

      // The star of product details adds the second; the list, kept behind, starts again from its first page.
      await shown(page).getByRole('tab', { name: t.home }).click();
      await (await scrollToLatest(page, second!.id)).locator('.velnor-latest-card__open').click();
      await expect(page).toHaveURL(/\/productDetails/);
      // Narrowed to the details page, since the pages below it stay in the DOM with stars of their
      // own.
      const star = page.locator('[data-route="/productDetails"]').getByTestId('favorite-button');
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      // Set up before the star is clicked, so that the reload cannot slip past.
      const reload = page.waitForRequest(
        (r) => r.url().includes('favorite-products/get-products') && r.url().includes('page=1'),
      );
      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText(t.added)).toBeVisible();
      // The list reloads while product details still cover it, not when the tab is opened again.
      await reload;
      expect(await backend.favourites()).toEqual([second!.id, first!.id]);
      await page.locator('[data-route="/productDetails"]').getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/home/);
      await shown(page).getByRole('tab', { name: t.favorite }).click();

      // The newest favourite comes first.
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(0)).toHaveAttribute('data-product-id', String(second!.id));
      await expect(cards.nth(0)).toContainText(second!.name);
      // Waits for the message to go, so that it is not in the picture.
      await expect(page.getByText(t.added)).toBeHidden();
      await picture(page, `favourite-products-${language}`);
      await expectNoSeriousA11yViolations(page, `the favourite products (${language})`);

      // Attached this late on purpose: earlier loads stay out, and the full comparison below fails
      // if anything besides the one DELETE is sent, such as a reload of the list.
      const asked = apiRequestsOf(page);
      await cards.nth(0).getByRole('button', { name: t.removeFromFavorite }).click();
      await expect(cards).toHaveCount(1);
      await expect(cards.nth(0)).toHaveAttribute('data-product-id', String(first!.id));
      await expect(page.getByText(t.removed)).toBeVisible();
      expect(asked).toEqual([
        `DELETE favorite-products/delete-product?product_id=${second!.id}&super_category_id=${superCategoryId}`,
      ]);
      expect(await backend.favourites()).toEqual([first!.id]);

      // Index 0 is now the other product, since the list moved up after the first removal.
      await cards.nth(0).getByRole('button', { name: t.removeFromFavorite }).click();
      await expect(tab.getByText(t.noFavoriteProducts)).toBeVisible();
      expect(await backend.favourites()).toEqual([]);
      await picture(page, `favourite-products-empty-${language}`);
      await expectNoSeriousA11yViolations(page, `the favourite products, all removed (${language})`);
    });
  }
});

test.describe('saved carts', () => {
  for (const language of LANGUAGES) {
    test(`a saved cart lists its products, shows them in its details, and "orderNow" makes it the current cart (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      const guest = guestOf(page);
      const superCategoryId = await openHome(page, language);
      const backend = backendAs(request, guest(), language, superCategoryId);
      const products = await backend.latest(7);
      // Quantities run from 1 to 7, so each product has its own and a mixed-up row would be
      // noticed.
      for (const [i, p] of products.entries()) await backend.setQuantity(p.id, i + 1);

      // Saved from the cart screen's favourite row, which then offers the removal.
      await shown(page).getByTestId('cart-badge').click();
      await expect(page).toHaveURL(/\/cart/);
      // The cart is opened twice in this test. `last()` takes the page most recently put on the
      // stack, and the same locator serves both visits.
      const cartScreen = page.locator('[data-route="/cart"]').last();
      await cartScreen.getByRole('button', { name: t.addToFavorite }).click();
      await expect(cartScreen.getByRole('button', { name: t.removeFromFavorite })).toBeVisible();
      await expect(page.getByText(t.added)).toBeVisible();
      // A click needs exactly one match, and the name may fit more than one button, hence
      // `first()`.
      await cartScreen.getByRole('button', { name: t.back }).first().click();
      await expect(page).toHaveURL(/\/home/);

      await shown(page).getByRole('tab', { name: t.favorite }).click();
      const tab = shownTab(page);
      const card = tab.getByTestId('saved-cart');
      await expect(card).toHaveCount(1);
      // Seven products, five pictures.
      await expect(card.getByTestId('saved-cart-picture')).toHaveCount(5);
      await picture(page, `saved-carts-${language}`);
      await expectNoSeriousA11yViolations(page, `the saved carts (${language})`);

      await card.getByRole('button', { name: t.showDetails }).click();
      await expect(page).toHaveURL(/\/favCartDetails/);
      const details = detailsScreen(page);
      await expect(details.getByRole('heading', { name: t.cartDetails })).toBeVisible();
      const rows = details.getByTestId('saved-cart-row');
      await expect(rows).toHaveCount(7);
      // Rows follow the order in which the products were added: the third, at index 2, has to show
      // quantity 3.
      for (const [i, p] of products.entries()) {
        await expect(rows.nth(i)).toContainText(p.name);
        await expect(rows.nth(i)).toContainText(`${t.quantity}: ${i + 1}`);
      }
      await picture(page, `saved-cart-details-${language}`);
      await expectNoSeriousA11yViolations(page, `the saved cart's details (${language})`);

      await details.getByRole('button', { name: t.removeFromFavorite }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: t.yesDeleteCart })).toBeVisible();
      await picture(page, `saved-cart-remove-dialog-${language}`);
      await expectNoSeriousA11yViolations(page, `the dialog before a saved cart is removed (${language})`);
      await dialog.getByRole('button', { name: t.cancel }).click();
      // The dialog has to be out of the DOM before the page behind it is used again. Cancelling
      // keeps the saved cart, which "orderNow" still needs.
      await expect(dialog).toHaveCount(0);

      // The current cart moves on; the saved cart keeps what it held.
      await backend.clearCart();
      // Until now the current cart held the same as the saved one, so "orderNow" would have
      // changed nothing visible. One product at 9, a quantity the saved cart lacks, makes the two
      // differ.
      await backend.setQuantity(products[0]!.id, 9);
      expect(await backend.cart()).toEqual({ [products[0]!.id]: 9 });

      await details.getByRole('button', { name: t.orderNow }).click();
      await expect(page.getByText(t.done)).toBeVisible();
      await expect(page).toHaveURL(/\/cart/);
      // Polled until the backend holds the saved cart. The first product has to go from 9 back to
      // 1, not to 10: the saved cart replaces the current one and is not added to it.
      await expect.poll(() => backend.cart()).toEqual(Object.fromEntries(products.map((p, i) => [p.id, i + 1])));
      // The seventh product was not in the cart after the clearing, so its name shows that the
      // screen took up the new contents.
      await expect(cartScreen.getByText(products[6]!.name).first()).toBeVisible();
      await expect(page.getByText(t.done)).toBeHidden();
      await picture(page, `cart-from-saved-cart-${language}`);
      await expectNoSeriousA11yViolations(page, `the cart screen after "orderNow" (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`a saved cart removed from its details leaves the list once the backend confirmed (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      const guest = guestOf(page);
      const superCategoryId = await openHome(page, language);
      const backend = backendAs(request, guest(), language, superCategoryId);
      const [product] = await backend.latest(1);
      await backend.setQuantity(product!.id, 2);
      // Saved directly on the backend, before the tab first loads; saving through the cart screen
      // belongs to the test above.
      await backend.saveCart();

      await shown(page).getByRole('tab', { name: t.favorite }).click();
      const tab = shownTab(page);
      await expect(tab.getByTestId('saved-cart')).toHaveCount(1);
      await tab.getByRole('button', { name: t.showDetails }).click();
      await expect(page).toHaveURL(/\/favCartDetails/);
      const details = detailsScreen(page);
      await expect(details.getByTestId('saved-cart-row')).toHaveCount(1);
      await details.getByRole('button', { name: t.removeFromFavorite }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.yesDeleteCart }).click();
      // Confirming closes the details page by itself, without a press on back.
      await expect(page).toHaveURL(/\/home/);
      await expect(shownTab(page).getByText(t.noFavoriteCarts)).toBeVisible();
      await expect(page.getByText(TEXTS[language].removed)).toBeVisible();

      // Pulling down asks the backend again, which holds no saved cart either.
      await pullToRefresh(page);
      await expect(shownTab(page).getByText(t.noFavoriteCarts)).toBeVisible();
    });
  }
});
