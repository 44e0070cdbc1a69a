import { expect, test, type APIRequestContext, type BrowserContext, type Page, type Worker } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    watchedToast: 'سننبهك عند تغيّر السعر',
    title: 'انخفض السعر',
    body: 'أرز بسمتي الواحة أرخص اليوم',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    watchedToast: 'You will be notified when the price changes',
    title: 'Lower price',
    body: 'Alwaha basmati rice is cheaper today',
  },
} as const;

/**
 * A seeded product of the first super-category, among its latest products, that no other test file
 * watches: a message to its topic reaches the devices of this file's tests only.
 */
const WATCHED = 5;

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');
const details = (page: Page) => page.locator('[data-testid="product-details"]:not(.ion-page-hidden)');

/** A notification id no other run uses, so the openings the backend holds tell this test's apart. */
const newNotificationId = () => 100_000 + Math.floor(Math.random() * 800_000);

/** The super-category the app asks its lists for, read from its requests. */
function superCategoryOf(page: Page): () => string {
  let id: string | undefined;
  page.on('request', (request) => {
    const value = new URL(request.url()).searchParams.get('super_category_id');
    if (value && value !== '0') id = value;
  });
  return () => {
    if (!id) throw new Error('the app asked for no super-category');
    return id;
  };
}

async function openHome(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  // The product-details tours seen already (they are tested with that screen), so nothing covers the page.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.productShowcase', 'false');
    localStorage.setItem('CapacitorStorage.productIsUpdated', 'false');
  });
  // No full-screen advertisements (tested with the home screen) over the screens shown here.
  await page.route('**/content/full-screen-ads-banner**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  if (language === 'en') {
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
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
}

/** Watches the product from its details page, then goes back to the home screen. */
async function watchFromLatest(page: Page, language: Language, productId: number): Promise<void> {
  const card = shownTab(page).locator(`[data-testid="latest-product"][data-product-id="${productId}"]`);
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await shownTab(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollBy(0, scroller.clientHeight * 0.8);
      });
    await page.waitForTimeout(120);
  }
  await card.scrollIntoViewIfNeeded();
  await card.locator('.velnor-latest-card__open').click();
  await expect(details(page)).toBeVisible();
  await details(page).getByTestId('price-alert-button').click();
  await expect(page.locator('ion-toast').getByText(TEXTS[language].watchedToast)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/home/);
}

/**
 * Resolves once the app's delivery stream is open. The backend keeps a stream from the moment it
 * answers it, so a message sent after this (and after the topic was accepted) reaches this device.
 * Only the device's own stream tells that: the number of devices a message reached does not say
 * which devices they were.
 */
function deliveryStreamOpen(page: Page): Promise<void> {
  return new Promise((resolve) =>
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/push/stream') && response.ok()) resolve();
    }),
  );
}

/** Sends a message to a topic through the backend's test control; the number of devices listening. */
async function sendToTopic(
  request: APIRequestContext,
  topic: string,
  message: { title: string; body: string; data: Record<string, string> },
): Promise<number> {
  const answer = await request.post(`${API}/__test/push-messages`, { data: { topic, ...message } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { devices: number }).devices;
}

/** The product's name as the backend gives it in `language`. */
async function productName(request: APIRequestContext, language: Language): Promise<string> {
  const answer = await request.get(`${API}/api/v2/app/products/${WATCHED}`, {
    headers: { 'Accept-Language': language },
  });
  return ((await answer.json()) as { product: { name: string } }).product.name;
}

async function openedNotificationIds(request: APIRequestContext): Promise<number[]> {
  const answer = await request.get(`${API}/__test/notification-openings`);
  return ((await answer.json()) as { openings: { notification_id: number }[] }).openings.map((o) => o.notification_id);
}

/** Our notification worker, once the app has registered it. */
async function notificationWorker(context: BrowserContext): Promise<Worker> {
  const find = () => context.serviceWorkers().find((w) => w.url().endsWith('/push-sw.js'));
  await expect.poll(() => find() !== undefined, { timeout: 10_000 }).toBe(true);
  return find()!;
}

/** What the tests use of the worker's global scope (`push-sw.js`). */
interface NotificationWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  openFromNotification(notification: Notification): Promise<void>;
}

/** How long a sent message may take to be shown: on a busy machine the notification store is slow. */
const SHOWN = { timeout: 10_000 };

const shownNotifications = (worker: Worker) =>
  worker.evaluate(async (): Promise<{ title: string; body: string; data: Record<string, string> }[]> => {
    const all = await (self as unknown as NotificationWorkerScope).registration.getNotifications();
    return all.map((n) => ({
      title: n.title,
      body: n.body,
      data: (n.data as { message: { data: Record<string, string> } }).message.data,
    }));
  });

/**
 * Headless Chromium shows no notification that a test could tap, so the tap is the worker's own
 * notificationclick path (`openFromNotification`) run on the notification it shows.
 */
const tapNotification = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as NotificationWorkerScope;
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error('no notification is shown');
    await scope.openFromNotification(notification);
  });

// The notification worker is what these tests exercise.
test.use({ serviceWorkers: 'allow' });

for (const language of LANGUAGES) {
  const t = TEXTS[language];
  const topic = `Offer_${language}_${WATCHED}`;

  test.describe(`push notifications in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.describe('with notifications allowed', () => {
      test.use({ permissions: ['notifications'] });

      test(`a message to ${topic} shows a notification whose tap opens the product half a second later and is recorded`, async ({
        page,
        context,
        request,
      }) => {
        const superCategory = superCategoryOf(page);
        const listening = deliveryStreamOpen(page);
        await openHome(page, language);
        await watchFromLatest(page, language, WATCHED);
        const worker = await notificationWorker(context);

        const notificationId = newNotificationId();
        const data = {
          productId: String(WATCHED),
          superCategoryId: superCategory(),
          notification_id: String(notificationId),
        };
        await listening;
        expect(await sendToTopic(request, topic, { title: t.title, body: t.body, data })).toBeGreaterThanOrEqual(1);
        await expect.poll(() => shownNotifications(worker), SHOWN).toEqual([{ title: t.title, body: t.body, data }]);
        // Nothing in the app changes until the notification is tapped.
        await expect(details(page)).toHaveCount(0);
        await expect(page.locator('ion-toast')).toHaveCount(0);

        await tapNotification(worker);
        const tapped = Date.now();
        await page.waitForTimeout(300);
        await expect(page).toHaveURL(/\/home/);
        await expect(page).toHaveURL(/\/productDetails/, { timeout: 5000 });
        expect(Date.now() - tapped).toBeGreaterThanOrEqual(450);
        await expect(details(page)).toBeVisible();
        await expect(
          details(page)
            .getByText(await productName(request, language))
            .first(),
        ).toBeVisible();
        await expect.poll(() => openedNotificationIds(request)).toContain(notificationId);
        expect(await shownNotifications(worker)).toEqual([]);
        await expectNoSeriousA11yViolations(page, `the product opened from a notification (${language})`);
        await page.screenshot({ path: screenshotPath(`push/opened-product-${language}.png`) });
      });

      test('a message naming a product that is not a number opens nothing and still reports the opening', async ({
        page,
        context,
        request,
      }) => {
        const listening = deliveryStreamOpen(page);
        await openHome(page, language);
        await watchFromLatest(page, language, WATCHED);
        const worker = await notificationWorker(context);

        const notificationId = newNotificationId();
        const data = { productId: 'rice', superCategoryId: '1', notification_id: String(notificationId) };
        await listening;
        expect(await sendToTopic(request, topic, { title: t.title, body: t.body, data })).toBeGreaterThanOrEqual(1);
        await expect.poll(async () => (await shownNotifications(worker)).length, SHOWN).toBe(1);
        await tapNotification(worker);
        await expect.poll(() => openedNotificationIds(request)).toContain(notificationId);
        await page.waitForTimeout(1500);
        await expect(page).toHaveURL(/\/home/);
        await expect(details(page)).toHaveCount(0);
        await expectNoSeriousA11yViolations(
          page,
          `the home screen after a notification that opens nothing (${language})`,
        );
      });
    });

    test.describe('with notifications refused', () => {
      test('a message to a watched product is shown in the app instead, and opens nothing by itself', async ({
        page,
        request,
      }) => {
        const listening = deliveryStreamOpen(page);
        await openHome(page, language);
        expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
        await watchFromLatest(page, language, WATCHED);

        const notificationId = newNotificationId();
        const data = { productId: String(WATCHED), superCategoryId: '1', notification_id: String(notificationId) };
        await listening;
        expect(await sendToTopic(request, topic, { title: t.title, body: t.body, data })).toBeGreaterThanOrEqual(1);
        const notice = page.locator('ion-toast');
        await expect(notice.getByText(t.title)).toBeVisible();
        await expect(notice.getByText(t.body)).toBeVisible();
        await expectNoSeriousA11yViolations(page, `a message shown in the app (${language})`);
        await page.screenshot({ path: screenshotPath(`push/in-app-notice-${language}.png`) });
        await expect(notice).toHaveCount(0, { timeout: 8000 });
        await expect(page).toHaveURL(/\/home/);
        expect(await openedNotificationIds(request)).not.toContain(notificationId);
      });
    });
  });
}
