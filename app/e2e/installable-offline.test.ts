import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    addToCart: 'أضف إلى السلة',
    increase: 'زيادة الكمية',
    added: 'تمت الإضافة إلى السلة',
    offline: 'لا يوجد اتصال بالإنترنت',
    notCurrent: 'أنت غير متصل: الأسعار والإجماليات المعروضة هي آخر ما وصل وقد لا تكون حالية',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    addToCart: 'Add to cart',
    increase: 'Increase the quantity',
    added: 'Added to the cart',
    offline: 'No internet connection',
    notCurrent: 'You are offline: the prices and totals shown are the last ones received and may not be current',
  },
} as const;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');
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

/** A first start through onboarding and the city and area lists to the home area of the first super-category. */
async function firstStart(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
}

/** From the main layout to the cart screen of the first super-category, as a shopper goes. */
async function layoutToCart(page: Page): Promise<void> {
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  await shown(page).getByTestId('cart-badge').click();
  await expect(page).toHaveURL(/\/cart/);
}

async function addFromCard(page: Page, card: Locator, language: Language): Promise<void> {
  await card.getByRole('button', { name: TEXTS[language].addToCart }).click();
  await expect(card.locator('output')).toHaveText('1');
  await expect(page.locator('ion-toast').getByText(TEXTS[language].added, { exact: true })).toBeVisible();
}

test.use({ serviceWorkers: 'allow' });

for (const language of LANGUAGES) {
  const t = TEXTS[language];

  test(`the app installs, and opens offline on the last cart marked as not current (${language})`, async ({
    context,
    page,
  }) => {
    test.setTimeout(120_000);
    await context.addInitScript((lang) => {
      if (lang === 'en') localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en'));
      // The coach marks are their own tests' business.
      for (const flag of ['productShowcase', 'productIsUpdated', 'cartShowcase', 'cartIsUpdated'])
        localStorage.setItem(`CapacitorStorage.${flag}`, JSON.stringify(false));
    }, language);
    // No full-screen advertisement over the home screen (the home screen's tests cover them). Routed on
    // the context, so the worker's own requests are answered too.
    await context.route('**/content/full-screen-ads-banner**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '[]',
      }),
    );

    await page.goto('/');
    // The worker registers once the first page is there and the browser is idle, then takes the page.
    await expect.poll(() => controller(page), { timeout: 30_000 }).toMatch(/\/app-shell-sw\.js$/);
    await page.reload();
    expect(await controller(page)).toMatch(/\/app-shell-sw\.js$/);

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

    await firstStart(page, language);
    await shown(page).getByTestId('super-category').first().click();
    await expect(page).toHaveURL(/\/home/);
    await expect(bestCard(page, 1)).toBeVisible();
    await addFromCard(page, bestCard(page, 0), language);
    await addFromCard(page, bestCard(page, 1), language);
    await shown(page).getByTestId('cart-badge').click();
    await expect(page).toHaveURL(/\/cart/);
    const online = await cartShown(page);
    expect(online.rows).toHaveLength(2);
    await expect(notice(page)).toHaveText('');

    await context.setOffline(true);
    await page.reload();
    // A reload finds no cart arguments, so the app opens on the main layout; the shopper goes on from there.
    await expect(page).toHaveURL(/\/layout/, { timeout: 20_000 });
    await expect(notice(page)).toHaveText(t.notCurrent);
    await layoutToCart(page);
    expect(await cartShown(page)).toEqual(online);
    await expect(notice(page)).toHaveText(t.notCurrent);
    // The notice sits above the page and covers none of its app bar.
    const [bar, header] = await Promise.all([
      notice(page).boundingBox(),
      cartPage(page).locator('ion-header').boundingBox(),
    ]);
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(header!.y + 1);
    await expectNoSeriousA11yViolations(page, `the cart offline (${language})`);
    await page.screenshot({ path: screenshotPath(`installable-offline/offline-cart-${language}.png`) });

    // A change is refused as such and the cart stays as it was.
    const row = cartPage(page).getByTestId('cart-row').first();
    const before = await row.locator('output').innerText();
    await row.getByRole('button', { name: t.increase }).click();
    await expect(page.locator('ion-toast').getByText(t.offline, { exact: true })).toBeVisible();
    await expect(row.locator('output')).toHaveText(before);
    expect(await cartShown(page)).toEqual(online);

    await context.setOffline(false);
    await expect(notice(page)).toHaveText('', { timeout: 15_000 });
  });
}
