import type { BrowserContext, Page, Worker } from '@playwright/test';

import {
  APP_API,
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  latestCard,
  pauseClock,
  screenAtRest,
  screenshotPath,
  scrollToLatest,
  test,
  type Language,
  type Shopper,
  type WorkerBackend,
} from './support';

/** The message the tests send: the backend's price-change notifications carry words of this kind. */
const MESSAGE = {
  ar: { title: 'انخفض السعر', body: 'أرز بسمتي الواحة أرخص اليوم' },
  en: { title: 'Lower price', body: 'Alwaha basmati rice is cheaper today' },
} as const satisfies Record<Language, { title: string; body: string }>;

/** A seeded product among the latest products of the first super-category. */
const WATCHED = 5;

/** How long after the tap on a notification the app opens its product. */
const OPEN_PRODUCT_DELAY_MS = 500;

/** How long the app keeps a notification of its own (a toast at the top) on screen. */
const NOTICE_SHOWN_MS = 2000;

/** How long it keeps one that offers a tap: long enough to read it and decide. */
const TAPPABLE_NOTICE_SHOWN_MS = 10_000;

const details = (page: Page) => page.locator('[data-testid="product-details"]:not(.ion-page-hidden)');
const notice = (page: Page) => page.locator('ion-toast');

/**
 * Waits until the notice has finished coming in. Its entrance runs inside its shadow root, which the
 * document's list of animations leaves out.
 */
async function noticeCameIn(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        notice(page)
          .first()
          .evaluate(
            (toast) =>
              (toast.shadowRoot?.getAnimations() ?? []).filter(
                (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
              ).length,
          ),
      { message: 'the notice is still coming in' },
    )
    .toBe(0);
}

/** A notification id no other test uses, so the openings the backend holds tell this test's apart. */
const newNotificationId = () => 100_000 + Math.floor(Math.random() * 800_000);

/** Resolves with the request that reports the opening of notification `id`. */
const openingReported = (page: Page, id: number) =>
  page.waitForRequest((request) => request.url() === `${APP_API}notifications/notification-topics/${id}`);

/**
 * Starts the app on the home area as the fixture's shopper, the app's clock under the test's
 * control (running as usual until a test pauses it). The product-details tours count as seen (they
 * are tested with that screen), so nothing covers the page. Returns the super-category shown.
 */
async function openHome(page: Page, shopper: Shopper, language: Language): Promise<number> {
  await page.clock.install();
  return shopper.openHome(page, {
    language,
    preferences: { productShowcase: false, productIsUpdated: false },
  });
}

/**
 * Watches the product from its details page, then goes back to the home screen. Resolves once the
 * topic registry has accepted the device's subscription to `topic`: a message sent before that
 * would reach other devices only.
 */
async function watchFromLatest(page: Page, language: Language, productId: number, topic: string): Promise<void> {
  const card = await scrollToLatest(page, latestCard(page, productId));
  await card.locator('.velnor-latest-card__open').click();
  await expect(details(page)).toBeVisible();
  const subscribed = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/push/topics/subscribe' &&
      (response.request().postDataJSON() as { topic?: string }).topic === topic,
  );
  await details(page).getByTestId('price-alert-button').click();
  await expect(notice(page).getByText(appText(language, 'addToNotifiableProducts'))).toBeVisible();
  expect((await subscribed).ok(), `the subscription to ${topic}`).toBe(true);
  await page.clock.fastForward(NOTICE_SHOWN_MS);
  await expect(notice(page)).toHaveCount(0);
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
  backend: WorkerBackend,
  topic: string,
  message: { title: string; body: string; data: Record<string, string> },
): Promise<number> {
  const answer = (await backend.control('/__test/push-messages', { topic, ...message })) as { devices: number };
  return answer.devices;
}

async function openedNotificationIds(backend: WorkerBackend): Promise<number[]> {
  const answer = (await backend.control('/__test/notification-openings', undefined, 'GET')) as {
    openings: { notification_id: number }[];
  };
  return answer.openings.map((o) => o.notification_id);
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

/** How long a sent message may take to reach the app and be shown by it. */
const SHOWN = { timeout: 10_000 };

/**
 * The outcomes of the app's calls to show a system notification, in the order they settled:
 * "shown", or "refused: <error>". Chromium drops a notification that is being shown while the
 * notification store is read (the read finds it not yet on screen and removes it from the store for
 * good), so the tests read the store only once the app's own call has settled. Installed before the
 * app loads.
 */
async function watchNotificationsShown(page: Page): Promise<string[]> {
  const outcomes: string[] = [];
  await page.exposeBinding('velnorNotificationShown', (_source, outcome: string) => void outcomes.push(outcome));
  await page.addInitScript(() => {
    const report = (outcome: string) =>
      (window as unknown as { velnorNotificationShown: (outcome: string) => void }).velnorNotificationShown(outcome);
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (
      this: ServiceWorkerRegistration,
      ...args: Parameters<typeof show>
    ) {
      const shown = show.apply(this, args);
      shown.then(
        () => report('shown'),
        (e: unknown) => report(`refused: ${String(e)}`),
      );
      return shown;
    };
  });
  return outcomes;
}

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
  const message = MESSAGE[language];
  const topic = `Offer_${language}_${WATCHED}`;

  test.describe(`push notifications in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.describe('with notifications allowed', () => {
      test.use({ permissions: ['notifications'] });

      test(`a message to ${topic} shows a notification whose tap is recorded at once and opens the product half a second later`, async ({
        page,
        context,
        backend,
        shopper,
      }) => {
        const listening = deliveryStreamOpen(page);
        const shows = await watchNotificationsShown(page);
        const superCategory = await openHome(page, shopper, language);
        await watchFromLatest(page, language, WATCHED, topic);
        const worker = await notificationWorker(context);

        const notificationId = newNotificationId();
        const data = {
          productId: String(WATCHED),
          superCategoryId: String(superCategory),
          notification_id: String(notificationId),
        };
        await listening;
        expect(await sendToTopic(backend, topic, { ...message, data })).toBeGreaterThanOrEqual(1);
        await expect.poll(() => shows, SHOWN).toEqual(['shown']);
        expect(await shownNotifications(worker)).toEqual([{ ...message, data }]);
        // Nothing in the app changes until the notification is tapped.
        await expect(details(page)).toHaveCount(0);
        await expect(notice(page)).toHaveCount(0);

        // The app's time stands still from here on, so the half second is counted by the test.
        await pauseClock(page);
        const reported = openingReported(page, notificationId);
        await tapNotification(worker);
        await reported;
        await page.clock.runFor(OPEN_PRODUCT_DELAY_MS - 1);
        await expect(page).toHaveURL(/\/home/);
        await expect(details(page)).toHaveCount(0);
        await page.clock.runFor(1);
        await expect(page).toHaveURL(/\/productDetails/);
        await page.clock.resume();

        await expect(details(page)).toBeVisible();
        const { product } = await shopper.api(language).get<{ product: { name: string } }>(`products/${WATCHED}`);
        await expect(details(page).getByText(product.name).first()).toBeVisible();
        await expect.poll(() => openedNotificationIds(backend)).toContain(notificationId);
        expect(await shownNotifications(worker)).toEqual([]);
        await expectNoSeriousA11yViolations(page, `the product opened from a notification (${language})`);
        await screenAtRest(page);
        await page.screenshot({ path: screenshotPath(`push/opened-product-${language}.png`) });
      });

      test('a message naming a product that is not a number opens nothing and still reports the opening', async ({
        page,
        context,
        backend,
        shopper,
      }) => {
        const listening = deliveryStreamOpen(page);
        const shows = await watchNotificationsShown(page);
        const superCategory = await openHome(page, shopper, language);
        await watchFromLatest(page, language, WATCHED, topic);
        const worker = await notificationWorker(context);

        const notificationId = newNotificationId();
        const data = {
          productId: 'rice',
          superCategoryId: String(superCategory),
          notification_id: String(notificationId),
        };
        await listening;
        expect(await sendToTopic(backend, topic, { ...message, data })).toBeGreaterThanOrEqual(1);
        await expect.poll(() => shows, SHOWN).toEqual(['shown']);
        expect(await shownNotifications(worker)).toEqual([{ ...message, data }]);

        await pauseClock(page);
        const reported = openingReported(page, notificationId);
        await tapNotification(worker);
        await reported;
        // Well past the moment a product would have been opened.
        await page.clock.runFor(OPEN_PRODUCT_DELAY_MS * 4);
        await expect(page).toHaveURL(/\/home/);
        await page.clock.resume();
        await expect.poll(() => openedNotificationIds(backend)).toContain(notificationId);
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
        backend,
        shopper,
      }) => {
        const listening = deliveryStreamOpen(page);
        const superCategory = await openHome(page, shopper, language);
        expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
        await watchFromLatest(page, language, WATCHED, topic);

        const notificationId = newNotificationId();
        const data = {
          productId: String(WATCHED),
          superCategoryId: String(superCategory),
          notification_id: String(notificationId),
        };
        await listening;
        expect(await sendToTopic(backend, topic, { ...message, data })).toBeGreaterThanOrEqual(1);
        await expect(notice(page).getByText(message.title)).toBeVisible();
        await expect(notice(page).getByText(message.body)).toBeVisible();
        // The notice goes on a timer of its own: the picture is taken first, while it is surely there.
        await noticeCameIn(page);
        await screenAtRest(page);
        await page.screenshot({ path: screenshotPath(`push/in-app-notice-${language}.png`) });
        await expectNoSeriousA11yViolations(page, `a message shown in the app (${language})`);

        // The notice goes by itself, and neither opens the product nor reports an opening.
        await page.clock.fastForward(TAPPABLE_NOTICE_SHOWN_MS);
        await expect(notice(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/home/);
        await expect(details(page)).toHaveCount(0);
        expect(await openedNotificationIds(backend)).not.toContain(notificationId);
      });
    });

    test.describe('a message shown in the app', () => {
      test('a tap on its notice reports the opening at once and opens the product half a second later', async ({
        page,
        backend,
        shopper,
      }) => {
        const listening = deliveryStreamOpen(page);
        const superCategory = await openHome(page, shopper, language);
        await watchFromLatest(page, language, WATCHED, topic);

        const notificationId = newNotificationId();
        const data = {
          productId: String(WATCHED),
          superCategoryId: String(superCategory),
          notification_id: String(notificationId),
        };
        await listening;
        expect(await sendToTopic(backend, topic, { ...message, data })).toBeGreaterThanOrEqual(1);
        const open = notice(page).getByRole('button', { name: appText(language, 'pushNoticeOpen') });
        await expect(open).toBeVisible();
        await noticeCameIn(page);

        await pauseClock(page);
        const reported = openingReported(page, notificationId);
        await open.click();
        await reported;
        await page.clock.runFor(OPEN_PRODUCT_DELAY_MS - 1);
        await expect(page).toHaveURL(/\/home/);
        await expect(details(page)).toHaveCount(0);
        await page.clock.runFor(1);
        await expect(page).toHaveURL(/\/productDetails/);
        await page.clock.resume();

        await expect(details(page)).toBeVisible();
        const { product } = await shopper.api(language).get<{ product: { name: string } }>(`products/${WATCHED}`);
        await expect(details(page).getByText(product.name).first()).toBeVisible();
        await expect(notice(page)).toHaveCount(0);
        expect(await openedNotificationIds(backend)).toContain(notificationId);
        await expectNoSeriousA11yViolations(page, `the product opened from a notice in the app (${language})`);
      });
    });
  });
}
