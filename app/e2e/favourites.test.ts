/*
 * Drives the favourites tab of the app in a real browser, first for single products and then for
 * whole saved carts, once per entry of LANGUAGES. A test opens the home screen, takes the
 * super-category id that this returns and builds a backend helper for the same shopper from it.
 * State goes in through that helper or through the screens, and what the page shows is then
 * compared with what the backend answers. The helper must come after the home screen is opened,
 * because its requests carry that id. Screens are checked and pictured along the way, once they
 * have settled.
 */
import type { Page } from '@playwright/test';

import {
  APP_API,
  appText,
  cartQuantities,
  expect,
  expectNoSeriousA11yViolations,
  expectPicturesOnScreenLoaded,
  LANGUAGES,
  latestCard,
  noNotification,
  screenshotPath,
  scrollToLatest,
  shown,
  shownTab,
  test,
  type CartProduct,
  type Language,
  type Shopper,
} from './support';

/** The coach marks of product details and the cart are their own tests' business. */
const TOURS_SEEN = { productShowcase: false, productIsUpdated: false, cartShowcase: false, cartIsUpdated: false };

/** The saved-cart details page (the tab's cards carry the same title and star). */
const detailsScreen = (page: Page) => page.locator('[data-route="/favCartDetails"]');

/** Every request the page makes to the API, as method and path with its query (not the reachability checks). */
function apiRequestsOf(page: Page): string[] {
  const asked: string[] = [];
  // The listener outlives this call, so the returned array keeps growing. Call this right before
  // the action to be judged and read the array once that action has been answered; requests made
  // earlier are not in it.
  page.on('request', (r) => {
    // The base address is cut off, so a GET of `cart?x=1` below APP_API is recorded as "GET
    // cart?x=1".
    if (r.method() !== 'HEAD' && r.url().startsWith(APP_API))
      asked.push(`${r.method()} ${r.url().slice(APP_API.length)}`);
  });
  return asked;
}

/** The backend as the shopper: what the test sets up and checks behind the screens. */
function backendAs(shopper: Shopper, language: Language, superCategoryId: number) {
  const api = shopper.api(language);
  return {
    // Reads the first page only, so a count beyond the page size gives fewer products. The
    // backend's order is kept, which lets tests use an index as the position in the list.
    latest: async (count: number) =>
      (
        await api.get<{ products: CartProduct[] }>(`products?category=${superCategoryId}&sort_by=latest&page=1`)
      ).products.slice(0, count),
    // The ids stay in the backend's order, so a comparison checks the order as well as the
    // content. One page of ten is read, enough for the two favourites used here.
    favourites: async () =>
      (
        await api.get<{ data: { data: CartProduct[] } }>(
          `favorite-products/get-products?super_category_id=${superCategoryId}&page=1&limit=10`,
        )
      ).data.data.map((p) => p.id),
    addFavourite: (productId: number) =>
      api.post('favorite-products/add-product', { product_id: productId, super_category_id: superCategoryId }),
    // The quantity replaces the old one and is not added to it: a product at 1 that is set to 9
    // ends at 9. Setting 0 takes the product out of the cart.
    setQuantity: (productId: number, quantity: number) =>
      api.post('add-to-cart', { product_id: productId, quantity, super_category_id: superCategoryId }),
    saveCart: () => api.post('save-cart', { super_category_id: superCategoryId }),
    cart: () => cartQuantities(api, superCategoryId),
  };
}

/** Pulls the shown list down: its refresher asks the holder again. */
async function pullToRefresh(page: Page): Promise<void> {
  await shownTab(page)
    .locator('ion-refresher')
    .evaluate((refresher) => {
      // The event is made by hand in place of a drag, so it must bring the `complete` function
      // that Ionic's own event carries in its detail. The call returns once the event is
      // dispatched, not when the data has arrived; a caller that needs the answer has to wait for
      // it itself.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
}

/** Checks the screen with axe once no notification lies over it, then takes its picture once its pictures have loaded. */
async function checkScreen(page: Page, name: string, screen: string): Promise<void> {
  // This wait comes first because a notification lying over the screen would be part of both the
  // axe check and the picture.
  await noNotification(page);
  await expectNoSeriousA11yViolations(page, screen);
  await expectPicturesOnScreenLoaded(page);
  // The name becomes the file name, so callers put the language in it; without that, one
  // language's picture would replace the other's.
  await page.screenshot({ path: screenshotPath(`favourites/${name}.png`) });
}

test.describe('favourite products', () => {
  for (const language of LANGUAGES) {
    test(`a favourite is listed in the tab, and its star takes it off without loading the list again (${language})`, async ({
      page,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      const superCategoryId = await shopper.openHome(page, { language, preferences: TOURS_SEEN });
      const backend = backendAs(shopper, language, superCategoryId);
      // The names tell the order in which the two become favourites, not their place in the list:
      // `second` is at index 0 of the latest products and `first` at index 1.
      const [second, first] = await backend.latest(2);
      await backend.addFavourite(first!.id);

      await shown(page)
        .getByRole('tab', { name: t('favorite') })
        .click();
      // Locators are resolved anew at each use, so `tab` and the `cards` built on it still work
      // after the detour through the home tab and product details.
      const tab = shownTab(page);
      await expect(tab.getByRole('heading', { level: 1, name: t('favoriteCarts') })).toBeVisible();
      await expect(tab.getByText(t('noFavoriteCarts'))).toBeVisible();
      await checkScreen(page, `saved-carts-empty-${language}`, `the favourites tab without saved carts (${language})`);

      await tab.getByRole('button', { name: t('favoriteProducts') }).click();
      await expect(tab.getByRole('heading', { level: 1, name: t('favoriteProducts') })).toBeVisible();
      const cards = tab.getByTestId('latest-product');
      await expect(cards).toHaveCount(1);

      // The star of product details adds the second; the list, kept behind, starts again from its first page.
      await shown(page)
        .getByRole('tab', { name: t('home') })
        .click();
      await (await scrollToLatest(page, latestCard(page, second!.id))).locator('.velnor-latest-card__open').click();
      await expect(page).toHaveURL(/\/productDetails/);
      const star = page.locator('[data-route="/productDetails"]').getByTestId('favorite-button');
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      // Waiting starts before the click and is awaited after it. Started later, it could miss a
      // request that had already gone out; awaited here, it would block before the click that
      // causes it.
      const reload = page.waitForRequest(
        (r) => r.url().includes('favorite-products/get-products') && r.url().includes('page=1'),
      );
      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText(t('addToFavoriteSuccess'))).toBeVisible();
      await reload;
      // The favourite added last leads the backend's list too, so the ids must come in this order.
      expect(await backend.favourites()).toEqual([second!.id, first!.id]);
      await page
        .locator('[data-route="/productDetails"]')
        .getByRole('button', { name: t('back') })
        .click();
      await expect(page).toHaveURL(/\/home/);
      await shown(page)
        .getByRole('tab', { name: t('favorite') })
        .click();

      // The newest favourite comes first.
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(0)).toHaveAttribute('data-product-id', String(second!.id));
      await expect(cards.nth(0)).toContainText(second!.name);
      await expect(page.getByText(t('addToFavoriteSuccess'))).toBeHidden();
      await checkScreen(page, `favourite-products-${language}`, `the favourite products (${language})`);

      // The removal's answer comes before the card leaves and the notice shows: by then a reload would have gone out.
      const asked = apiRequestsOf(page);
      // Set up before the click for the same reason as the wait for the reload above; the method
      // keeps other API answers from ending it early.
      const removed = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().startsWith(APP_API));
      await cards
        .nth(0)
        .getByRole('button', { name: t('removeFromFavorite') })
        .click();
      await removed;
      await expect(cards).toHaveCount(1);
      await expect(cards.nth(0)).toHaveAttribute('data-product-id', String(first!.id));
      await expect(page.getByText(t('removeFromFavoriteSuccess'))).toBeVisible();
      // The whole record is compared, so one further request, such as a GET of the list or a
      // second DELETE, fails the test.
      expect(asked).toEqual([
        `DELETE favorite-products/delete-product?product_id=${second!.id}&super_category_id=${superCategoryId}`,
      ]);
      expect(await backend.favourites()).toEqual([first!.id]);

      // The remaining card has moved up to index 0, so the same locator now hits the other
      // product.
      await cards
        .nth(0)
        .getByRole('button', { name: t('removeFromFavorite') })
        .click();
      await expect(tab.getByText(t('noFavoriteProducts'))).toBeVisible();
      expect(await backend.favourites()).toEqual([]);
      await checkScreen(
        page,
        `favourite-products-empty-${language}`,
        `the favourite products, all removed (${language})`,
      );
    });
  }
});

test.describe('saved carts', () => {
  for (const language of LANGUAGES) {
    test(`a saved cart lists its products, shows them in its details, and "orderNow" makes it the current cart (${language})`, async ({
      page,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      const superCategoryId = await shopper.openHome(page, { language, preferences: TOURS_SEEN });
      const backend = backendAs(shopper, language, superCategoryId);
      const products = await backend.latest(7);
      // Product i gets quantity i + 1, so the seven hold 1 to 7. Different quantities expose rows
      // that mix up their products, and adding one after another fixes the order the details are
      // compared with.
      for (const [i, p] of products.entries()) await backend.setQuantity(p.id, i + 1);

      // Saved from the cart screen's favourite row, which then offers the removal.
      await shown(page).getByTestId('cart-badge').click();
      await expect(page).toHaveURL(/\/cart/);
      // Used again after "orderNow" has opened the cart anew. It is resolved afresh then, and
      // `last()` takes the cart page that comes last in the DOM.
      const cartScreen = page.locator('[data-route="/cart"]').last();
      await cartScreen.getByRole('button', { name: t('addToFavorite') }).click();
      await expect(cartScreen.getByRole('button', { name: t('removeFromFavorite') })).toBeVisible();
      await expect(page.getByText(t('addToFavoriteSuccess'))).toBeVisible();
      await cartScreen
        .getByRole('button', { name: t('back') })
        .first()
        .click();
      await expect(page).toHaveURL(/\/home/);

      await shown(page)
        .getByRole('tab', { name: t('favorite') })
        .click();
      const tab = shownTab(page);
      const card = tab.getByTestId('saved-cart');
      await expect(card).toHaveCount(1);
      // Seven products, five pictures.
      await expect(card.getByTestId('saved-cart-picture')).toHaveCount(5);
      await checkScreen(page, `saved-carts-${language}`, `the saved carts (${language})`);

      await card.getByRole('button', { name: t('showDetails') }).click();
      await expect(page).toHaveURL(/\/favCartDetails/);
      const details = detailsScreen(page);
      await expect(details.getByRole('heading', { name: t('cartDetails') })).toBeVisible();
      const rows = details.getByTestId('saved-cart-row');
      await expect(rows).toHaveCount(7);
      for (const [i, p] of products.entries()) {
        await expect(rows.nth(i)).toContainText(p.name);
        // This matches part of the text. The quantities have one digit, so 1 cannot be mistaken
        // for 10.
        await expect(rows.nth(i)).toContainText(`${t('quantity')}: ${i + 1}`);
      }
      await checkScreen(page, `saved-cart-details-${language}`, `the saved cart's details (${language})`);

      await details.getByRole('button', { name: t('removeFromFavorite') }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: t('yesDeleteCart') })).toBeVisible();
      await checkScreen(
        page,
        `saved-cart-remove-dialog-${language}`,
        `the dialog before a saved cart is removed (${language})`,
      );
      // Cancelling must leave the saved cart in place, as the rest of the test orders from these
      // same details.
      await dialog.getByRole('button', { name: t('cancel') }).click();
      await expect(dialog).toHaveCount(0);

      // The current cart moves on; the saved cart keeps what it held.
      for (const p of products.slice(1)) await backend.setQuantity(p.id, 0);
      // The first product held 1 and now holds 9, and the other six are gone. The current cart
      // thus differs from the saved one in every product, and a match later on can only come from
      // "orderNow".
      await backend.setQuantity(products[0]!.id, 9);
      expect(await backend.cart()).toEqual({ [products[0]!.id]: 9 });

      await details.getByRole('button', { name: t('orderNow') }).click();
      await expect(page.getByText(t('operationSuccess'))).toBeVisible();
      await expect(page).toHaveURL(/\/cart/);
      // Polled, so the cart may take a moment to reach this state. The first product goes back
      // from 9 to 1, and the removed six return with 2 to 7.
      await expect.poll(() => backend.cart()).toEqual(Object.fromEntries(products.map((p, i) => [p.id, i + 1])));
      // The seventh product was out of the cart before "orderNow", so its name shows that the
      // screen has the restored content.
      await expect(cartScreen.getByText(products[6]!.name).first()).toBeVisible();
      await expect(page.getByText(t('operationSuccess'))).toBeHidden();
      await checkScreen(page, `cart-from-saved-cart-${language}`, `the cart screen after "orderNow" (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`a saved cart removed from its details leaves the list once the backend confirmed (${language})`, async ({
      page,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      const superCategoryId = await shopper.openHome(page, { language, preferences: TOURS_SEEN });
      const backend = backendAs(shopper, language, superCategoryId);
      const [product] = await backend.latest(1);
      await backend.setQuantity(product!.id, 2);
      // The request names no products, only the super-category: the backend saves the cart it
      // holds, so the quantity has to be set before.
      await backend.saveCart();

      await shown(page)
        .getByRole('tab', { name: t('favorite') })
        .click();
      const tab = shownTab(page);
      await expect(tab.getByTestId('saved-cart')).toHaveCount(1);
      await tab.getByRole('button', { name: t('showDetails') }).click();
      await expect(page).toHaveURL(/\/favCartDetails/);
      const details = detailsScreen(page);
      await expect(details.getByTestId('saved-cart-row')).toHaveCount(1);
      await details.getByRole('button', { name: t('removeFromFavorite') }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('yesDeleteCart') })
        .click();
      await expect(page).toHaveURL(/\/home/);
      await expect(shownTab(page).getByText(t('noFavoriteCarts'))).toBeVisible();
      await expect(page.getByText(t('removeFromFavoriteSuccess'))).toBeVisible();

      // Pulling down asks the backend again, which holds no saved cart either.
      const asked = page.waitForResponse(
        (r) => r.url().startsWith(`${APP_API}saved-carts`) && r.request().method() === 'GET',
      );
      // The wait for the answer is already running, since the request may go out as soon as the
      // event is dispatched.
      await pullToRefresh(page);
      await asked;
      // The same empty text stood there before the pull, so this check says something about the
      // new answer only because that answer was awaited first.
      await expect(shownTab(page).getByText(t('noFavoriteCarts'))).toBeVisible();
    });
  }
});
