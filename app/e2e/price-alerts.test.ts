import type { Page } from '@playwright/test';

import {
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  latestCard,
  screenshotPath,
  scrollContent,
  shownTab,
  test,
  type WorkerBackend,
} from './support';

/** A seeded product of the first super-category, among its latest products. */
const WATCHED = 57;

const details = (page: Page) => page.locator('[data-testid="product-details"]:not(.ion-page-hidden)');
const centre = (page: Page) => page.locator('.velnor-notification-center:not(.ion-page-hidden)');

/**
 * Records the push token the app keeps its topics under, from its requests to the topic registry,
 * to read the registry as that device (never printed).
 */
function pushTokenOf(page: Page): () => string {
  // The latest token wins: if the app registers again with another one, later registry reads
  // follow it.
  let token: string | undefined;
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/push/')) return;
    const body = request.postDataJSON() as { device_token?: unknown } | null;
    if (typeof body?.device_token === 'string') token = body.device_token;
  });
  // Returns a getter because the token is unknown until the app's first topic request. Calling it
  // earlier throws, instead of asking the registry about no device.
  return () => {
    if (!token) throw new Error('the app made no topic change');
    return token;
  };
}

/** The device's topics as the backend's registry holds them. */
async function registryTopics(backend: WorkerBackend, token: string): Promise<string[]> {
  return ((await backend.control('/__test/push-topics', { device_token: token })) as { topics: string[] }).topics;
}

/**
 * Opens a product's details from its card in the home screen's latest products, scrolling down
 * (and so loading further pages of the list) until the card is there.
 */
async function openFromLatest(page: Page, productId: number): Promise<void> {
  const card = latestCard(page, productId);
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await scrollContent(shownTab(page).locator('ion-content'), 'by-screen');
        return false;
      },
      { message: `product ${productId} among the latest products`, timeout: 30_000, intervals: [150] },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  await card.locator('.velnor-latest-card__open').click();
  await expect(page).toHaveURL(/\/productDetails/);
  await expect(details(page)).toBeVisible();
}

/** The first visit of product details opens its tour (tested with that screen): it is closed here. */
async function closeDetailsTour(page: Page): Promise<void> {
  await expect(page.locator('.driver-popover')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.driver-popover')).toHaveCount(0);
}

/** The notification centre opened by its address (the More screen will open it by route). */
async function openCentre(page: Page): Promise<void> {
  // This is a full page load, so the app starts anew and what it shows must come from storage or
  // the backend, not from memory.
  await page.goto('/notificationCenter');
  await expect(centre(page)).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`price alerts in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    const text = (key: string) => appText(language, key);
    const topic = `Offer_${language}_${WATCHED}`;

    test(`the details bell subscribes the device to ${topic} in the registry, and the watched list's bell removes it`, async ({
      page,
      backend,
      shopper,
    }) => {
      const token = pushTokenOf(page);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await shopper.openHome(page, { language });
      await openFromLatest(page, WATCHED);

      const bell = details(page).getByTestId('price-alert-button');
      await expect(bell).toHaveAttribute('aria-pressed', 'false');
      await closeDetailsTour(page);
      await bell.click();
      await expect(bell).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('ion-toast').getByText(text('addToNotifiableProducts'))).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
      await expectNoSeriousA11yViolations(page, `product details with the price alert on (${language})`);
      await expect.poll(async () => registryTopics(backend, token())).toContain(topic);
      expect((await registryTopics(backend, token())).filter((name) => name.startsWith('Offer_'))).toEqual([topic]);

      await openCentre(page);
      await expect(centre(page).getByRole('heading', { name: text('notifications_center.title') })).toBeVisible();
      await expect(
        centre(page).getByRole('heading', { name: text('notifications_center.chooseNotificationTime') }),
      ).toBeVisible();
      await expect(
        centre(page).getByRole('heading', { name: text('notifications_center.notificationsProducts') }),
      ).toBeVisible();
      const card = centre(page).locator(`[data-testid="latest-product"][data-product-id="${WATCHED}"]`);
      await expect(card).toBeVisible();
      await expect(centre(page).getByRole('radio', { name: text('notifications_center.day') })).toBeChecked();
      await expectNoSeriousA11yViolations(page, `the notification centre (${language})`);
      await page.screenshot({ path: screenshotPath(`favourites/notification-center-${language}.png`) });

      const listRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('notifications/get-products')) listRequests.push(r.url());
      });
      await card.getByRole('button', { name: text('deleteFromNotifiableProducts') }).click();
      await expect(card).toHaveCount(0);
      await expect(centre(page).getByText(text('no_notifiable_products'))).toBeVisible();
      expect(listRequests).toEqual([]);
      await expect.poll(async () => registryTopics(backend, token())).not.toContain(topic);
      // Checked once the notification of the removal has come and faded out, not half way.
      await expect(page.locator('ion-toast').getByText(text('deleteFromNotifiableProducts'))).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
      await expectNoSeriousA11yViolations(page, `the empty notification centre (${language})`);
      await page.screenshot({ path: screenshotPath(`favourites/notification-center-empty-${language}.png`) });

      // The push token goes to the registry and the backend only: no console line, no readable storage.
      const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
      expect(lines.some((line) => line.includes(token()))).toBe(false);
      expect(stored.includes(token())).toBe(false);
    });

    test(`a watch whose topic change fails shows the watched bell, says so, and subscribes to ${topic} at the next start`, async ({
      page,
      backend,
      shopper,
    }) => {
      const token = pushTokenOf(page);
      await shopper.openHome(page, { language });
      await openFromLatest(page, WATCHED);
      await closeDetailsTour(page);

      // The backend's planned faults reach its API only, not the topic registry: the page's own
      // requests to the registry are answered as a registry that is down would answer them.
      const subscribe = '**/push/topics/subscribe';
      await page.route(subscribe, (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }),
      );
      const refused = page.waitForResponse((r) => r.url().endsWith('/push/topics/subscribe') && r.status() === 503);
      const bell = details(page).getByTestId('price-alert-button');
      await bell.click();
      await refused;
      // The backend holds the watch, so the bell shows it; the device's topic is what failed.
      await expect(bell).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('ion-toast').getByText(text('priceAlertDeviceNotUpdated'))).toBeVisible();
      expect(await registryTopics(backend, token())).not.toContain(topic);

      await page.unroute(subscribe);
      await page.reload();
      await expect.poll(async () => registryTopics(backend, token())).toContain(topic);
    });

    test('the night choice is sent to the backend and survives a restart', async ({ page, shopper }) => {
      await shopper.open(page, { language });
      await openCentre(page);
      const night = centre(page).getByRole('radio', { name: text('notifications_center.night') });
      const sent = page.waitForRequest((r) => r.url().includes('notifications/set-timing'));
      // The choice shows once the backend took it.
      await night.click();
      expect((await sent).postDataJSON()).toEqual({ timing: 'night' });
      await expect(night).toBeChecked();

      await page.reload();
      await expect(centre(page)).toBeVisible();
      await expect(centre(page).getByRole('radio', { name: text('notifications_center.night') })).toBeChecked();
      await expect(centre(page).getByRole('radio', { name: text('notifications_center.day') })).not.toBeChecked();
      await expectNoSeriousA11yViolations(page, `the notification centre after a restart (${language})`);
    });
  });
}
