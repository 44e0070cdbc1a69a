import type { BrowserContext, Page } from '@playwright/test';

import {
  appText,
  byAvailability,
  CartApi,
  cartPage,
  checkCartScreen,
  expect,
  expectedTiles,
  expectNoSeriousA11yViolations,
  expectPicturesOnScreenLoaded,
  expectStorePicturesNamed,
  failStorePicture,
  LANGUAGES,
  noNotification,
  openCart,
  openHomeWithCart,
  pageTime,
  pauseClock,
  screenshotPath,
  shown,
  shownTab,
  test,
  tilesShown,
  walkTour,
  type CartStore,
  type Language,
  type Shopper,
} from './support';

/** The order confirmation gives way to the main layout this long after it opened. */
const ORDER_CONFIRMATION_MS = 5000;

/** The product count after the title of the cart's favourite row, in the plural form for `n`. */
const countText = (language: Language, n: number) => `(${appText(language, 'cartDetailsCount', { count: n })})`;

const tileOf = (page: Page, store: CartStore) =>
  cartPage(page).locator(`[data-testid="store-tile"][data-store-id="${store.id}"]`);

/**
 * Chooses `store`'s tile; the approximate-price warning it `warns` with is confirmed. The warning is
 * asked for in the tap itself: once the overlay layer has drawn anything (its elements load with the
 * first notice or dialog), a warning is in the page as soon as the tap is handled, or never comes.
 */
async function chooseStore(page: Page, language: Language, store: CartStore, warns: boolean): Promise<void> {
  await tileOf(page, store).click();
  const alert = page.locator('ion-alert');
  if (warns) {
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(appText(language, 'approx_price_title'));
    await alert.getByRole('button', { name: appText(language, 'confirm') }).click();
    await expect(alert).toHaveCount(0);
  } else {
    await expect(alert).toHaveCount(0);
  }
  await expect(cartPage(page).getByTestId('finish')).toContainText(`${store.total} ${appText(language, 'currency')}`);
}

/**
 * The approximate-price warning shows for the first approximate store the shopper chooses, until it
 * has been confirmed once.
 */
function approximateWarning() {
  let confirmed = false;
  return (store: CartStore) => {
    const warns = store.approximate_price && !confirmed;
    if (warns) confirmed = true;
    return warns;
  };
}

/**
 * Without these permissions the page could not read the clipboard back, and `clipboardText` would
 * fail.
 */
async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

/** Store sites of the seed do not exist: they answer with a blank page so that the opened address can be read. */
async function stubStoreSites(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/([a-z]+\.)?(example\.com|openstreetmap\.org)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
}

test.describe('the cart screen', () => {
  for (const language of LANGUAGES) {
    test(`compares the stores, follows every change to the backend and ends on the empty cart (${language})`, async ({
      page,
      shopper,
    }) => {
      test.setTimeout(120_000);
      const t = (key: string) => appText(language, key);
      const { cart: api, stores } = await openHomeWithCart(page, shopper, language);
      await openCart(page);
      const cart = cartPage(page);
      const warns = approximateWarning();

      // A first visit runs the full tour once.
      const titles = await walkTour(page, language);
      expect(titles[0]).toBe(t('showCase.cart.deleteCartTitle'));
      expect(titles).toContain(t('approx_price_title'));

      // The stores in order of availability, the top one chosen, each tile as the backend prices it.
      const ordered = byAvailability(stores);
      const top = ordered[0]!;
      expect(await tilesShown(page)).toEqual(expectedTiles(stores, language, top.id));
      const topCart = await api.cart(top.id);
      await expect(cart.getByTestId('cart-row')).toHaveCount(topCart.products.length);
      await expect(cart.getByTestId('cart-count-text')).toHaveText(countText(language, topCart.products.length));
      await expect(cart.getByTestId('finish')).toContainText(`${top.total} ${t('currency')}`);
      // The top store carries everything, so there is no switch to its missing items.
      expect(top.availability).toBe(100);
      await expect(cart.getByRole('button', { name: new RegExp(t('unAvailableProducts')) })).toHaveCount(0);
      await checkCartScreen(page, `cart-${language}`, `the cart screen (${language})`);

      // A store that lacks products: its missing items, as the backend lists them.
      const lacking =
        ordered.find((s) => s.availability < 100 && !s.approximate_price) ?? ordered.find((s) => s.availability < 100)!;
      await chooseStore(page, language, lacking, warns(lacking));
      const missing = await api.missing(lacking.id);
      expect(missing.length).toBeGreaterThan(0);
      await cart.getByRole('button', { name: new RegExp(t('unAvailableProducts')) }).click();
      await expect(cart.getByTestId('missing-products').getByTestId('cart-row')).toHaveCount(missing.length);
      for (const product of missing) {
        await expect(cart.getByTestId('missing-products')).toContainText(product.name);
      }
      await checkCartScreen(page, `cart-missing-items-${language}`, `the missing items (${language})`);
      await cart.getByRole('button', { name: new RegExp(t('availableProducts')) }).click();

      // The approximate-price warning shows for the first approximate store chosen, and never again.
      const approximate = ordered.filter((s) => s.approximate_price);
      for (const store of [approximate[0]!, approximate.at(-1)!, approximate[0]!]) {
        await chooseStore(page, language, store, warns(store));
      }

      // Back on the top store: a quantity change and a removal reach the backend and every total.
      await chooseStore(page, language, top, warns(top));
      const first = topCart.products[0]!;
      const row = cart.locator(`[data-testid="cart-row"][data-product-id="${first.id}"]`);
      await row.getByRole('button', { name: t('increaseQuantity') }).click();
      await expect(row.locator('output')).toHaveText(String(first.quantity + 1));
      await expect
        .poll(async () => (await api.cart(top.id)).products.find((p) => p.id === first.id)?.quantity)
        .toBe(first.quantity + 1);
      const afterIncrease = await api.stores();
      await expect.poll(() => tilesShown(page)).toEqual(expectedTiles(afterIncrease, language, top.id));
      await expect(cart.getByTestId('finish')).toContainText(
        `${afterIncrease.find((s) => s.id === top.id)!.total} ${t('currency')}`,
      );

      const second = topCart.products[1]!;
      await cart
        .locator(`[data-testid="cart-row"][data-product-id="${second.id}"]`)
        .locator('.velnor-cart-row__delete')
        .click();
      await expect(cart.locator(`[data-testid="cart-row"][data-product-id="${second.id}"]`)).toHaveCount(0);
      await expect.poll(async () => (await api.cart(top.id)).products.some((p) => p.id === second.id)).toBe(false);
      const afterRemoval = await api.stores();
      await expect.poll(() => tilesShown(page)).toEqual(expectedTiles(afterRemoval, language, top.id));
      await expect(cart.getByTestId('cart-count-text')).toHaveText(countText(language, topCart.products.length - 1));

      // Saving the cart as a favourite turns the button into its removal, once the backend holds it.
      await cart.getByRole('button', { name: t('addToFavorite') }).click();
      await expect(cart.getByRole('button', { name: t('removeFromFavorite') })).toBeVisible();
      await expect.poll(async () => (await api.savedCarts()).length).toBe(1);
      await cart.getByRole('button', { name: t('removeFromFavorite') }).click();
      await expect(cart.getByRole('button', { name: t('addToFavorite') })).toBeVisible();
      await expect.poll(async () => (await api.savedCarts()).length).toBe(0);

      // The clear dialog: cancel keeps the cart; confirming empties it and shows the empty cart.
      await cart.getByRole('button', { name: t('clearCart') }).click();
      const dialog = page.getByRole('dialog', { name: t('clearCart') });
      await expect(dialog).toBeVisible();
      await checkCartScreen(page, `clear-cart-dialog-${language}`, `the clear-cart dialog (${language})`);
      await dialog.getByRole('button', { name: t('cancel') }).click();
      await expect(dialog).toBeHidden();
      await expect(cart.getByTestId('store-tile').first()).toBeVisible();
      await cart.getByRole('button', { name: t('clearCart') }).click();
      await page
        .getByRole('dialog', { name: t('clearCart') })
        .getByRole('button', { name: t('yesDeleteCart') })
        .click();
      await expect(cart.getByTestId('empty-cart')).toContainText(t('emptyCart'));
      expect(await api.stores()).toEqual([]);
      await checkCartScreen(page, `empty-cart-${language}`, `the empty cart (${language})`);
    });
  }
});

/** Opens the cart's service sheet; the rows it shows, in order. */
async function openSheet(page: Page, language: Language): Promise<string[]> {
  await cartPage(page).getByTestId('finish').click();
  const sheet = page.getByRole('dialog', { name: appText(language, 'chooseService') });
  await expect(sheet).toBeVisible();
  return (await sheet.getByTestId('service-row').allInnerTexts()).map((text) => text.trim());
}

/** Runs `act` and returns the address of the page it opens outside the app. */
async function opened(context: BrowserContext, act: () => Promise<void>): Promise<string> {
  // The wait starts before `act` runs, because the page could open during it and the event would
  // be missed.
  const popup = context.waitForEvent('page');
  await act();
  const page = await popup;
  await page.waitForURL((url) => url.href !== 'about:blank');
  const url = page.url();
  await page.close();
  return url;
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Starts recording whether a coach mark is ever drawn in `page`, and returns a function that waits
 * for `frames` more frames of the page, then tells whether one was.
 */
async function watchTour(page: Page): Promise<(frames: number) => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = { tour: document.querySelector('.driver-popover') !== null };
    (window as unknown as { velnorTourSeen: typeof seen }).velnorTourSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('.driver-popover')) seen.tour = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return (frames) =>
    page.evaluate(
      (count) =>
        new Promise<boolean>((resolve) => {
          let left = count;
          const frame = () => {
            if (--left > 0) requestAnimationFrame(frame);
            else resolve((window as unknown as { velnorTourSeen: { tour: boolean } }).velnorTourSeen.tour);
          };
          requestAnimationFrame(frame);
        }),
      frames,
    );
}

/** What the cart's stored tour flags say, as the app reads them when a visit starts. */
const tourFlags = (page: Page) =>
  page.evaluate(() => ({
    cartShowcase: localStorage.getItem('CapacitorStorage.cartShowcase'),
    cartIsUpdated: localStorage.getItem('CapacitorStorage.cartIsUpdated'),
  }));

test.describe('handing the cart over', () => {
  for (const language of LANGUAGES) {
    test(`offers the rows of each store type and opens what each row names (${language})`, async ({
      page,
      context,
      backend,
      shopper,
    }) => {
      test.setTimeout(150_000);
      const t = (key: string) => appText(language, key);
      await grantClipboard(context);
      await stubStoreSites(context);
      const { cart: api, stores } = await openHomeWithCart(page, shopper, language);
      const warns = approximateWarning();

      // The tours run on the first visit only: the visit leaves both tours marked as seen, and the next
      // one draws no coach mark in the frames a tour takes to settle on its marks and show.
      await openCart(page);
      await walkTour(page, language);
      expect(await tourFlags(page)).toEqual({ cartShowcase: 'false', cartIsUpdated: 'false' });
      await cartPage(page).locator('.velnor-back-button').click();
      await expect(page).toHaveURL(/\/home/);
      const tourAfter = await watchTour(page);
      await openCart(page);
      expect(await tourAfter(120)).toBe(false);
      await expect(page.locator('.driver-popover')).toHaveCount(0);

      const services = (s: CartStore) => (s.services ?? []).map((x) => x.name);
      const neighbourhood = stores.find((s) => s.store_type.id === 1 && services(s).length > 0)!;
      const online = stores.find((s) => s.store_type.id === 3 && s.url && !s.coupon)!;
      const withCode = stores.find((s) => s.store_type.id === 4 && s.url && s.coupon)!;
      const linkOnly = stores.find((s) => s.store_type.id === 4 && s.url && !s.coupon)!;

      // A neighbourhood store: the map, the printable cart and the shared text, then its services.
      await chooseStore(page, language, neighbourhood, warns(neighbourhood));
      expect(await openSheet(page, language)).toEqual([
        t('openStoreInMap'),
        t('printCart'),
        t('shareCart'),
        ...services(neighbourhood),
      ]);
      await checkCartScreen(page, `service-sheet-${language}`, `the service sheet (${language})`);
      const map = await opened(context, () => page.getByRole('button', { name: t('openStoreInMap') }).click());
      expect(new URL(map).hostname).toBe('www.openstreetmap.org');
      expect(new URL(map).searchParams.get('query')).toBe(neighbourhood.name);

      await openSheet(page, language);
      const pdfUrl = await opened(context, () => page.getByRole('button', { name: t('printCart') }).click());
      expect(pdfUrl).toMatch(/\/prints\/[0-9a-f]+\.pdf$/);
      // The address names the API host as the browser reaches it; this process reaches the same backend here.
      const pdf = await fetch(new URL(new URL(pdfUrl).pathname, backend.origin));
      expect(pdf.headers.get('content-type')).toContain('application/pdf');
      expect(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString('latin1'),
      ).toBe('%PDF-');

      await openSheet(page, language);
      await page.getByRole('button', { name: t('shareCart') }).click();
      // Headless Chromium has no share sheet: the text is copied, and the shopper is told so.
      await expect(page.locator('ion-toast')).toContainText(t('cartTextCopied'));
      expect(await clipboardText(page)).toBe((await api.cart(neighbourhood.id)).clipboard_data);
      await expect(page.getByRole('dialog', { name: t('chooseService') })).toHaveCount(0);

      // An online store: its hand-over link, then its services by the coupon rule (here its address).
      await noNotification(page);
      await chooseStore(page, language, online, warns(online));
      expect(await openSheet(page, language)).toEqual([t('continueToStore'), ...services(online)]);
      const link = await opened(context, () => page.getByRole('button', { name: t('continueToStore') }).click());
      expect(link).toBe(await api.link(online.id));
      expect(new URL(link).searchParams.get('items')).toBeTruthy();
      if (services(online).length > 0) {
        await openSheet(page, language);
        const serviceLink = await opened(context, () =>
          page.getByRole('button', { name: services(online)[0]! }).click(),
        );
        expect(serviceLink).toBe(new URL(online.url!).href);
        await page.keyboard.press('Escape');
      }

      // A store with a promotion code: the code to copy, then its address.
      await chooseStore(page, language, withCode, warns(withCode));
      expect(await openSheet(page, language)).toEqual([t('promoCodeDialogButton'), ...services(withCode)]);
      await page.getByRole('button', { name: t('promoCodeDialogButton') }).click();
      const promo = page.getByRole('dialog', { name: t('promoCodeDialogTitle') });
      await expect(promo).toContainText(withCode.coupon!);
      await expect(page.getByRole('dialog', { name: t('chooseService') })).toHaveCount(0);
      await checkCartScreen(page, `promo-code-dialog-${language}`, `the promotion-code dialog (${language})`);
      await promo.getByRole('button', { name: t('copyPromoCode') }).click();
      await expect(page.locator('ion-toast')).toContainText(t('promoCodeCopied'));
      expect(await clipboardText(page)).toBe(withCode.coupon);
      const storeSite = await opened(context, () =>
        promo.getByRole('button', { name: t('promoCodeDialogButton') }).click(),
      );
      expect(storeSite).toBe(new URL(withCode.url!).href);
      await page.keyboard.press('Escape');
      await expect(promo).toHaveCount(0);

      // A store with an address and no code: the address at once.
      await noNotification(page);
      await chooseStore(page, language, linkOnly, warns(linkOnly));
      expect(await openSheet(page, language)).toEqual([t('continueToStore'), ...services(linkOnly)]);
      const direct = await opened(context, () => page.getByRole('button', { name: t('continueToStore') }).click());
      expect(direct).toBe(new URL(linkOnly.url!).href);
    });
  }
});

/**
 * Runs `act` on the paused clock, moving it on a frame at a time while `act` runs so that the page
 * draws, and never by more than `budgetMs` in all: the app's longer timers stay where they are.
 */
async function frameByFrame(page: Page, budgetMs: number, act: () => Promise<void>): Promise<void> {
  let finished = false;
  const running = act().finally(() => {
    finished = true;
  });
  for (let spent = 0; !finished && spent < budgetMs; spent += 16) await page.clock.runFor(16);
  await running;
}

test.describe('the order confirmation', () => {
  for (const language of LANGUAGES) {
    test(`shows the order number, copies it, and gives way to the main layout after five seconds (${language})`, async ({
      page,
      context,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      await grantClipboard(context);
      await page.clock.install();
      await shopper.open(page, { language });
      await page.goto('/completeOrder');
      const screen = shown(page);
      await expect(screen.getByRole('heading', { name: t('orderConfirmed') })).toBeVisible();
      // The confirmation opened before this moment, and its five seconds started with it.
      const leavesBy = (await pageTime(page)) + ORDER_CONFIRMATION_MS;
      await pauseClock(page);
      await expect(screen.getByTestId('order-number')).toHaveText(`${t('orderId')}: `);

      await frameByFrame(page, 1000, () => expectNoSeriousA11yViolations(page, `the order confirmation (${language})`));
      await expectPicturesOnScreenLoaded(page);
      await page.screenshot({ path: screenshotPath(`cart/order-confirmation-${language}.png`) });
      await page.evaluate(() => navigator.clipboard.writeText('something else'));
      await frameByFrame(page, 1000, async () => {
        await screen.getByRole('button', { name: t('copyOrderId') }).click();
        await expect(page.locator('ion-toast')).toContainText(t('promoCodeCopied'));
      });
      expect(await clipboardText(page)).toBe('');

      // Three seconds on, the confirmation still shows; by the end of its five, the main layout has taken its place.
      const stillShownAt = leavesBy - ORDER_CONFIRMATION_MS + 3000;
      await page.clock.runFor(Math.max(0, stillShownAt - (await pageTime(page))));
      await expect(page).toHaveURL(/\/completeOrder/);
      await expect(screen.getByRole('heading', { name: t('orderConfirmed') })).toBeVisible();
      await page.clock.runFor(leavesBy - (await pageTime(page)));
      await expect(page).toHaveURL(/\/layout/);
    });
  }
});

/** Both cart tours counted as seen, so that no coach mark covers the screen. */
const CART_TOURS_SEEN = { cartShowcase: false, cartIsUpdated: false } as const;

/** The home area with a cart of at least four products, some store lacking one, the cart tours seen. */
async function openHomeWithVariedCart(page: Page, shopper: Shopper, language: Language) {
  const superCategoryId = await shopper.openHome(page, { language, preferences: CART_TOURS_SEEN });
  await expect(shown(page).getByTestId('cart-badge')).toBeVisible();
  const cart = new CartApi(shopper.api(language), superCategoryId);
  return { cart, stores: await cart.fill(4) };
}

/** An answer of the backend to the app for an API path ending in `path`, with `status`. */
const answerTo = (page: Page, path: string, status: number) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${path}`) && r.status() === status);

test.describe('the cart screen, counted and laid out', () => {
  for (const language of LANGUAGES) {
    test(`a store that lacks products counts what it prices, and every availability badge stands at the top end corner (${language})`, async ({
      page,
      shopper,
    }) => {
      const { cart, stores } = await openHomeWithVariedCart(page, shopper, language);
      await openCart(page);
      const lacking =
        byAvailability(stores).find((s) => s.availability < 100 && !s.approximate_price) ??
        byAvailability(stores).find((s) => s.availability < 100)!;
      await chooseStore(page, language, lacking, lacking.approximate_price);

      // The backend's cart at that store lists every product, the ones it lacks without a price.
      const { products } = (await cart.cart(lacking.id)) as unknown as {
        products: { price?: { total: string } }[];
      };
      const priced = products.filter((p) => Number(p.price?.total ?? '0') > 0).length;
      const missing = (await cart.missing(lacking.id)).length;
      expect(missing).toBeGreaterThan(0);
      expect(priced + missing).toBe(products.length);
      const screen = cartPage(page);
      await expect(screen.getByTestId('view-available').locator('.velnor-view-switch__count')).toHaveText(
        String(priced),
      );
      await expect(screen.getByTestId('view-missing').locator('.velnor-view-switch__count')).toHaveText(
        String(missing),
      );
      await expect(screen.getByTestId('cart-count-text')).toHaveText(countText(language, products.length));

      // The badge sits in the tile's top corner on the reading direction's end: right in English, left in Arabic.
      const insets = await screen.getByTestId('store-tile').evaluateAll((tiles) =>
        tiles.map((tile) => {
          const box = tile.getBoundingClientRect();
          const badge = tile.querySelector('[data-testid="store-availability"]')!.getBoundingClientRect();
          const border = parseFloat(getComputedStyle(tile).borderTopWidth);
          return {
            top: Math.round(badge.top - box.top - border),
            left: Math.round(badge.left - box.left - border),
            right: Math.round(box.right - border - badge.right),
          };
        }),
      );
      expect(insets.length).toBe(stores.length);
      for (const { top, left, right } of insets) {
        const [start, end] = language === 'ar' ? [right, left] : [left, right];
        expect({ top, end }).toEqual({ top: 0, end: 0 });
        expect(start).toBeGreaterThan(0);
      }
      await checkCartScreen(page, `store-lacking-products-${language}`, `a store that lacks products (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`stores that could not be loaded show the error view, whose retry brings the cart (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      const { stores } = await openHomeWithVariedCart(page, shopper, language);
      await backend.control('/__test/faults', { path: 'current-cart/stores', status: 500, count: 1 });
      const failed = answerTo(page, 'current-cart/stores', 500);
      await shown(page).getByTestId('cart-badge').click();
      await failed;
      const cart = cartPage(page);
      await expect(cart.getByRole('heading', { level: 1, name: t('cart') })).toBeVisible();
      const error = cart.getByTestId('cart-stores-error');
      await expect(error.getByRole('heading', { name: t('global_error_widget.title') })).toBeVisible();
      await expect(error).toContainText(t('global_error_widget.subTitle'));
      await checkCartScreen(page, `stores-error-${language}`, `the cart whose stores failed (${language})`);

      await error.getByRole('button', { name: t('global_error_widget.button') }).click();
      await expect(cart.getByTestId('store-tile').first()).toBeVisible();
      await expect(error).toHaveCount(0);
      expect(await tilesShown(page)).toEqual(expectedTiles(stores, language, byAvailability(stores)[0]!.id));
    });
  }
});

test.describe('the cart badge', () => {
  for (const language of LANGUAGES) {
    test(`says its count is not current when the reload after an accepted change fails, and a tap brings the count back (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      const t = (key: string, values?: Record<string, number>) => appText(language, key, values);
      await shopper.openHome(page, { language, preferences: CART_TOURS_SEEN });
      const badge = shown(page).getByTestId('cart-badge');
      await expect(badge).toHaveAccessibleName(t('cartProductsCount', { count: 0 }));

      // The add is accepted; the cart's reload after it is refused.
      const addable = shownTab(page)
        .getByTestId('latest-product')
        .filter({ has: page.getByRole('button', { name: t('addToCart'), exact: true }) })
        .first();
      const productId = await addable.getAttribute('data-product-id');
      const card = shownTab(page).locator(`[data-testid="latest-product"][data-product-id="${productId}"]`);
      await card.scrollIntoViewIfNeeded();
      await backend.control('/__test/faults', { path: 'current-cart/stores', status: 500, count: 1 });
      const reloadFailed = answerTo(page, 'current-cart/stores', 500);
      await card.getByRole('button', { name: t('addToCart'), exact: true }).click();
      await reloadFailed;
      await expect(card.locator('output')).toHaveText('1');
      await expect(badge).toHaveAccessibleName(t('cartProductsCountNotCurrent'));
      await expect(badge).not.toContainText('0');
      await expect(page.locator('ion-toast')).toContainText(t('addToCartSuccess'));
      await noNotification(page);
      await expectNoSeriousA11yViolations(page, `the home screen with a cart count not current (${language})`);
      await page.screenshot({ path: screenshotPath(`cart/badge-not-current-${language}.png`) });

      // A tap loads the cart again on the way to the cart screen; back home the badge counts the product.
      await badge.click();
      await expect(cartPage(page).getByTestId('cart-row')).toHaveCount(1);
      await cartPage(page).locator('.velnor-back-button').click();
      await expect(page).toHaveURL(/\/home/);
      await expect(shown(page).getByTestId('cart-badge')).toHaveAccessibleName(t('cartProductsCount', { count: 1 }));
    });
  }
});

test.describe('the stores by name', () => {
  for (const language of LANGUAGES) {
    test(`every store tile's picture is named by its store, and so is one that failed to load (${language})`, async ({
      page,
      shopper,
    }) => {
      const { stores } = await openHomeWithVariedCart(page, shopper, language);
      const broken = byAvailability(stores)[1]!;
      await failStorePicture(page, broken.id);
      await openCart(page);
      const tiles = cartPage(page).getByTestId('store-tile');
      await expect(tileOf(page, broken).locator('.velnor-store-tile__image--failed')).toBeVisible();
      await expectStorePicturesNamed(tiles, new Map(stores.map((s) => [s.id, s.name])));
      await checkCartScreen(page, `store-names-${language}`, `the cart's stores, one picture broken (${language})`);
    });
  }
});

test.describe('sharing the cart', () => {
  for (const language of LANGUAGES) {
    test(`where there is neither a share sheet nor a clipboard says what failed (${language})`, async ({
      page,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      await page.clock.install();
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined });
        Object.defineProperty(navigator, 'canShare', { value: undefined });
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      });
      const { stores } = await openHomeWithVariedCart(page, shopper, language);
      await openCart(page);
      const neighbourhood = stores.find((s) => s.store_type.id === 1)!;
      await chooseStore(page, language, neighbourhood, neighbourhood.approximate_price);
      await openSheet(page, language);
      await page.getByRole('button', { name: t('shareCart') }).click();

      const notice = page.locator('ion-toast');
      await expect(notice).toContainText(t('cartShareUnavailable'));
      await expect(notice).not.toContainText(t('errorOnGettingData'));
      await expect(page.getByRole('dialog', { name: t('chooseService') })).toHaveCount(0);
      // The notice stays while the clock stands still: it is checked and pictured as the shopper reads it.
      await pauseClock(page);
      await frameByFrame(page, 1000, async () => {
        await expectNoSeriousA11yViolations(page, `the cart after a share that nothing could take (${language})`);
        await expectPicturesOnScreenLoaded(page);
      });
      await page.screenshot({ path: screenshotPath(`cart/share-unavailable-${language}.png`) });
    });
  }
});
