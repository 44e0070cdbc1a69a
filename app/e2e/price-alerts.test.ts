/*
 * Drives the app in a browser page, in Arabic and in English, and compares what the page shows
 * about price alerts with what the backend's topic registry holds for the same device. The tests
 * walk from the first start to the home screen, then to a product's details or straight to the
 * notification centre. The device is identified by the push token picked up from the page's own
 * traffic, so that listener has to be attached before the app starts. Registry reads go through
 * Playwright's separate request client, which neither the page's listeners nor its routes see.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * The tests find buttons, headings and toasts by these strings, so a wording change in the app has
 * to be repeated here. Both languages need the same keys, because the tests read them through
 * `TEXTS[language]`.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    priceAlert: 'تنبيه السعر',
    title: 'تنبيهات الأسعار',
    chooseTime: 'متى تفضّل أن نرسل لك التنبيهات؟',
    day: 'صباحًا',
    night: 'مساءً',
    watched: 'المنتجات المتابعة',
    empty: 'لا تتابع أسعار أي منتجات حتى الآن',
    watchedToast: 'سننبهك عند تغيّر السعر',
    unwatch: 'تم إلغاء تنبيه السعر',
    deviceNotUpdated: 'تم حفظ التنبيه، لكن تعذّر تحديث هذا الجهاز الآن. سنعيد المحاولة عند فتح التطبيق مرة أخرى.',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    priceAlert: 'Price alert',
    title: 'Price alerts',
    chooseTime: 'When should we notify you?',
    day: 'Daytime',
    night: 'Evening',
    watched: 'Watched products',
    empty: 'You are not watching any product prices yet',
    watchedToast: 'You will be notified when the price changes',
    unwatch: 'Price alert removed',
    deviceNotUpdated:
      'Saved, but this device could not be updated yet. It will try again the next time you open the app.',
  },
} as const;

/** A seeded product of the first super-category, among its latest products. */
const WATCHED = 57;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Tab pages stay in the DOM too, so without the hidden filter a locator could match cards of a tab
 * that is not on screen.
 */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');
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
async function registryTopics(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await request.post(`${API}/__test/push-topics`, { data: { device_token: token } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { topics: string[] }).topics;
}

async function openHome(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  if (language === 'en') {
    // An init script runs before the page's own scripts on every load, so the language also holds
    // after later `goto` and `reload` calls. Arabic sets nothing and relies on the app's default.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  // The screen before this one has a button with the same skip text. Waiting for the location
  // button makes sure the next click lands on the location screen.
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
}

/** Opens a product's details from its card in the home screen's latest products. */
async function openFromLatest(page: Page, productId: number): Promise<void> {
  const card = shownTab(page).locator(`[data-testid="latest-product"][data-product-id="${productId}"]`);
  // At most 40 steps of 0.8 of a screen, about 32 screen heights in total. If the card never
  // appears the loop just ends, and the scroll to the card below fails by timeout.
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await shownTab(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        // `ion-content` scrolls an inner element that is only handed out asynchronously. Moving by
        // 0.8 of its height keeps a fifth of the previous view in sight, so no row is jumped over.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollBy(0, scroller.clientHeight * 0.8);
      });
    await page.waitForTimeout(120);
  }
  await card.scrollIntoViewIfNeeded();
  await card.locator('.velnor-latest-card__open').click();
  await expect(page).toHaveURL(/\/productDetails/);
  await expect(details(page)).toBeVisible();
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
    const t = TEXTS[language];
    // For English this gives `Offer_en_57`, for Arabic `Offer_ar_57`.
    const topic = `Offer_${language}_${WATCHED}`;

    test(`the details bell subscribes the device to ${topic} in the registry, and the watched list's bell removes it`, async ({
      page,
      request,
    }) => {
      const token = pushTokenOf(page);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await openHome(page, language);
      await openFromLatest(page, WATCHED);

      const bell = details(page).getByTestId('price-alert-button');
      await expect(bell).toHaveAttribute('aria-pressed', 'false');
      // The first visit opens the product-details tour (tested with that screen): close it.
      await expect(page.locator('.driver-popover')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('.driver-popover')).toHaveCount(0);
      await bell.click();
      await expect(bell).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('ion-toast').getByText(t.watchedToast)).toBeVisible();
      // An open toast would be part of the accessibility scan that follows, so the test waits
      // until it has gone.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
      await expectNoSeriousA11yViolations(page, `product details with the price alert on (${language})`);
      // A pressed bell does not prove that the topic change has reached the registry, hence the
      // polling.
      await expect.poll(async () => registryTopics(request, token())).toContain(topic);
      // Topics with other prefixes are ignored, but exactly one `Offer_` topic may exist: a second
      // product or the other language's topic would fail here.
      expect((await registryTopics(request, token())).filter((name) => name.startsWith('Offer_'))).toEqual([topic]);

      await openCentre(page);
      await expect(centre(page).getByRole('heading', { name: t.title })).toBeVisible();
      await expect(centre(page).getByRole('heading', { name: t.chooseTime })).toBeVisible();
      await expect(centre(page).getByRole('heading', { name: t.watched })).toBeVisible();
      const card = centre(page).locator(`[data-testid="latest-product"][data-product-id="${WATCHED}"]`);
      await expect(card).toBeVisible();
      await expect(centre(page).getByRole('radio', { name: t.day })).toBeChecked();
      await expectNoSeriousA11yViolations(page, `the notification centre (${language})`);
      await page.screenshot({ path: screenshotPath(`favourites/notification-center-${language}.png`) });

      // Attached after the centre has loaded its list, so only requests caused by the removal are
      // counted. The list must empty without being fetched again.
      const listRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('notifications/get-products')) listRequests.push(r.url());
      });
      await card.getByRole('button', { name: t.unwatch }).click();
      await expect(card).toHaveCount(0);
      await expect(centre(page).getByText(t.empty)).toBeVisible();
      expect(listRequests).toEqual([]);
      await expect.poll(async () => registryTopics(request, token())).not.toContain(topic);
      // Checked once the notification of the removal has come and faded out, not half way.
      await expect(page.locator('ion-toast').getByText(t.unwatch)).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
      await expectNoSeriousA11yViolations(page, `the empty notification centre (${language})`);
      await page.screenshot({ path: screenshotPath(`favourites/notification-center-empty-${language}.png`) });

      // The push token goes to the registry and the backend only: no console line, no readable storage.
      const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
      // Comparing booleans keeps the token out of the failure message.
      expect(lines.some((line) => line.includes(token()))).toBe(false);
      expect(stored.includes(token())).toBe(false);
    });

    test(`a watch whose topic change fails shows the watched bell, says so, and subscribes to ${topic} at the next start`, async ({
      page,
      request,
    }) => {
      const token = pushTokenOf(page);
      await openHome(page, language);
      await openFromLatest(page, WATCHED);
      // Escape pressed before the tour opens would close nothing, and the tour would then cover
      // the bell.
      await expect(page.locator('.driver-popover')).toBeVisible();
      await page.keyboard.press('Escape');

      // Only the topic subscription is answered with 503, inside the browser, so it never reaches
      // the registry while the watch itself still goes through. The page's request event fires all
      // the same, so the token is still recorded.
      await page.route('**/push/topics/subscribe', (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }),
      );
      const bell = details(page).getByTestId('price-alert-button');
      await bell.click();
      // The backend holds the watch, so the bell shows it; the device's topic is what failed.
      await expect(bell).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('ion-toast').getByText(t.deviceNotUpdated)).toBeVisible();
      expect(await registryTopics(request, token())).not.toContain(topic);

      // Routes outlive a reload, so the retry at the next start would meet the 503 again if this
      // one stayed.
      await page.unroute('**/push/topics/subscribe');
      await page.reload();
      await expect.poll(async () => registryTopics(request, token())).toContain(topic);
    });

    test('the night choice is sent to the backend and survives a restart', async ({ page }) => {
      await openHome(page, language);
      await openCentre(page);
      const night = centre(page).getByRole('radio', { name: t.night });
      // Starts waiting before the click and is awaited after it; created later, it could miss a
      // fast request.
      const sent = page.waitForRequest((r) => r.url().includes('notifications/set-timing'));
      // The choice shows once the backend took it.
      await night.click();
      expect((await sent).postDataJSON()).toEqual({ timing: 'night' });
      await expect(night).toBeChecked();

      // The address stays on the notification centre, so the reload comes back to it directly. A
      // new device starts on the day choice, so a checked night choice shows that it was kept.
      await page.reload();
      await expect(centre(page)).toBeVisible();
      await expect(centre(page).getByRole('radio', { name: t.night })).toBeChecked();
      await expect(centre(page).getByRole('radio', { name: t.day })).not.toBeChecked();
      await expectNoSeriousA11yViolations(page, `the notification centre after a restart (${language})`);
    });
  });
}
