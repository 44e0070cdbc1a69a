import type { BrowserContext, Locator, Page, Response } from '@playwright/test';

import {
  APP_API,
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  screenAtRest,
  screenshotPath,
  shown,
  shownTab,
  test,
  type Language,
} from './support';

const cartPage = (page: Page) => page.locator('.ion-page.velnor-cart');
const bestCard = (page: Page, index: number) => shownTab(page).getByTestId('best-product').nth(index);
const notice = (page: Page) => page.getByTestId('offline-notice');

/** What the cart screen shows: each row's product and quantity, and each store tile's total. */
async function cartShown(page: Page) {
  const cart = cartPage(page);
  await expect(cart.getByTestId('store-tile').first()).toBeVisible();
  await expect(cart.getByTestId('cart-row').first()).toBeVisible();
  const rows = await cart
    .getByTestId('cart-row')
    .evaluateAll((elements) =>
      elements.map(
        (row) => `${row.getAttribute('data-product-id')}×${row.querySelector('output')?.textContent ?? '-'}`,
      ),
    );
  const totals = await cart
    .getByTestId('store-tile')
    .evaluateAll((tiles) =>
      tiles.map(
        (tile) =>
          `${tile.getAttribute('data-store-id')}: ${tile.querySelector('[data-testid="store-total"]')?.textContent}`,
      ),
    );
  return { rows: rows.sort(), totals: totals.sort() };
}

/** The app's manifest as Chromium reads it, and the reasons it would refuse to install the app. */
async function installability(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  try {
    const manifest = (await cdp.send('Page.getAppManifest', {})) as { errors: unknown[]; data?: string };
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    return {
      errors: manifest.errors,
      manifest: JSON.parse(manifest.data ?? '{}') as Record<string, unknown>,
      installabilityErrors,
    };
  } finally {
    await cdp.detach();
  }
}

/** The script of the worker that controls the page, once one does. */
const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');

/** From the main layout to the cart screen of the first super-category, as a shopper goes. */
async function layoutToCart(page: Page): Promise<void> {
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  await shown(page).getByTestId('cart-badge').click();
  await expect(page).toHaveURL(/\/cart/);
}

async function addFromCard(page: Page, card: Locator, language: Language): Promise<void> {
  await card.getByRole('button', { name: appText(language, 'addToCart') }).click();
  await expect(card.locator('output')).toHaveText('1');
  await expect(
    page.locator('ion-toast').getByText(appText(language, 'addToCartSuccess'), { exact: true }),
  ).toBeVisible();
}

/**
 * The backend's answers the app-shell worker fetched itself, by API path and status: the worker's own
 * requests go through the browser's resolver like the page's, so they reach this worker's backend.
 */
function workerFetches(context: BrowserContext): string[] {
  const fetched: string[] = [];
  context.on('response', (response: Response) => {
    if (response.request().serviceWorker() && response.url().startsWith(APP_API))
      fetched.push(`${new URL(response.url()).pathname.replace('/api/v2/app/', '')} ${response.status()}`);
  });
  return fetched;
}

test.use({ serviceWorkers: 'allow' });

for (const language of LANGUAGES) {
  test(`the app installs, and opens offline on the last cart marked as not current (${language})`, async ({
    context,
    page,
    shopper,
  }) => {
    test.setTimeout(120_000);
    const fetched = workerFetches(context);
    // The coach marks are their own tests' business.
    await shopper.open(page, {
      language,
      preferences: { productShowcase: false, productIsUpdated: false, cartShowcase: false, cartIsUpdated: false },
    });
    await expect(page).toHaveURL(/\/layout/);
    // The worker registers once the first page is there and the browser is idle, then takes the page.
    await expect.poll(() => controller(page), { timeout: 30_000 }).toMatch(/\/app-shell-sw\.js$/);
    await page.reload();
    expect(await controller(page)).toMatch(/\/app-shell-sw\.js$/);
    await expect(shown(page).getByTestId('super-category').first()).toBeVisible();

    const { errors, manifest, installabilityErrors } = await installability(context, page);
    expect(errors).toEqual([]);
    // A test browser's context is a private one, which Chromium never installs from; no other reason may stand.
    expect(installabilityErrors.filter((e) => (e as { errorId?: string }).errorId !== 'in-incognito')).toEqual([]);
    expect(manifest).toMatchObject({
      name: 'فيلنور',
      short_name: 'Velnor',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#1C94B5',
    });
    const icons = manifest.icons as { sizes: string; purpose?: string }[];
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['48x48', '192x192', '512x512']));
    expect(icons.some((i) => i.purpose === 'maskable' && i.sizes === '512x512')).toBe(true);

    await shown(page).getByTestId('super-category').first().click();
    await expect(page).toHaveURL(/\/home/);
    await expect(bestCard(page, 1)).toBeVisible();
    await addFromCard(page, bestCard(page, 0), language);
    await addFromCard(page, bestCard(page, 1), language);
    const cartAnswered = page.waitForResponse(
      (response) => response.url().startsWith(`${APP_API}current-cart/stores`) && response.fromServiceWorker(),
    );
    await shown(page).getByTestId('cart-badge').click();
    await expect(page).toHaveURL(/\/cart/);
    const online = await cartShown(page);
    expect(online.rows).toHaveLength(2);
    await expect(notice(page)).toHaveText('');
    // The cart the page shows came through the worker, which fetched it from this test's backend: the
    // only one that knows the shopper and the two products in the cart.
    const fromWorker = (await (await cartAnswered).json()) as { stores: { id: number; total: number }[] };
    const fromBackend = await shopper
      .api(language)
      .get<{ stores: { id: number; total: number }[] }>(
        `current-cart/stores?${new URL((await cartAnswered).url()).searchParams.toString()}`,
      );
    expect(fromWorker.stores.map(({ id, total }) => ({ id, total }))).toEqual(
      fromBackend.stores.map(({ id, total }) => ({ id, total })),
    );
    expect(fromBackend.stores.some((store) => store.total > 0)).toBe(true);
    expect(fetched).toContain('current-cart/stores 200');

    await context.setOffline(true);
    await page.reload();
    // A reload finds no cart arguments, so the app opens on the main layout; the shopper goes on from there.
    await expect(page).toHaveURL(/\/layout/, { timeout: 20_000 });
    await expect(notice(page)).toHaveText(appText(language, 'offlineNotice'));
    await layoutToCart(page);
    expect(await cartShown(page)).toEqual(online);
    await expect(notice(page)).toHaveText(appText(language, 'offlineNotice'));
    // The notice sits above the page and covers none of its app bar.
    const [bar, header] = await Promise.all([
      notice(page).boundingBox(),
      cartPage(page).locator('ion-header').boundingBox(),
    ]);
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(header!.y + 1);
    await expectNoSeriousA11yViolations(page, `the cart offline (${language})`);
    await screenAtRest(page);
    await page.screenshot({ path: screenshotPath(`installable-offline/offline-cart-${language}.png`) });

    // A change is refused as such and the cart stays as it was.
    const row = cartPage(page).getByTestId('cart-row').first();
    const before = await row.locator('output').innerText();
    await row.getByRole('button', { name: appText(language, 'increaseQuantity') }).click();
    await expect(
      page.locator('ion-toast').getByText(appText(language, 'noInternetConnection'), { exact: true }),
    ).toBeVisible();
    await expect(row.locator('output')).toHaveText(before);
    expect(await cartShown(page)).toEqual(online);

    await context.setOffline(false);
    await expect(notice(page)).toHaveText('');
  });
}
