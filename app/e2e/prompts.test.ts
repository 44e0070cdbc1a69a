import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { PrivateBackend } from './private-backend';
import { screenshotPath } from './screenshot-path';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    happy: 'هل أنت راضٍ عن فيلنور؟',
    shareApp: 'شارك التطبيق',
    yesRateUs: 'نعم، قيّمنا',
    no: 'لا',
    feedback: 'أرسل لنا ملاحظاتك',
    writeOpinion: 'اكتب رأيك',
    send: 'إرسال',
    sent: 'شكرًا لك، وصلتنا ملاحظاتك',
    advertisement: 'إعلان',
    closeAd: 'إغلاق الإعلان',
    opinion: 'الأسعار ممتازة لكن أتمنى متاجر أكثر في حيّي',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    happy: 'Are you happy with Velnor?',
    shareApp: 'Share the app',
    yesRateUs: 'Yes, rate us',
    no: 'No',
    feedback: 'Send us your feedback',
    writeOpinion: 'Write your opinion',
    send: 'Send',
    sent: 'Thank you, we received your feedback',
    advertisement: 'Advertisement',
    closeAd: 'Close the advertisement',
    opinion: 'Great prices, but I wish more stores served my district',
  },
} as const;

const PROMPT_MS = 180_000;
const ADS_MS = 5_000;
/** The full-screen advertisement the reference backend seeds for its first super-category names this store. */
const FIRST_AD_STORE = 3;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Records the guest token the app sends, to read what the backend holds for the app's guest (never printed). */
function guestOf(page: Page): () => string {
  let token: string | undefined;
  page.on('request', (request) => {
    const guest = request.headers()['guest'];
    if (guest) token = guest;
  });
  return () => {
    if (!token) throw new Error('the app sent no guest token');
    return token;
  };
}

/**
 * The backend of these tests: full-screen advertisements open over whatever a test is doing, so the
 * shared backend answers none and only this one has them turned on.
 */
const backend = new PrivateBackend('prompts');

async function storeViews(request: APIRequestContext, guest: string): Promise<{ store_id: number; type: string }[]> {
  const answer = await request.get(new URL('/__test/store-views', backend.base).href, { headers: { Guest: guest } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { views: { store_id: number; type: string }[] }).views;
}

/**
 * Preferences stored before the first start (once per test, not again on later starts); the web build
 * keeps them under "CapacitorStorage." and the key, the value as JSON.
 */
async function seedPreferences(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('velnor-prompts-seeded')) return;
    sessionStorage.setItem('velnor-prompts-seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
}

/** A first start in `language` through onboarding and the city and area lists, then the first super-category. */
async function firstStartToHome(
  page: Page,
  language: Language,
  stored: Record<string, string | boolean> = {},
): Promise<void> {
  const t = TEXTS[language];
  await backend.serve(page);
  await seedPreferences(page, language === 'en' ? { ...stored, locale: 'en' } : stored);
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await openFirstSuperCategory(page);
}

async function openFirstSuperCategory(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/layout/);
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  await expect(shown(page).locator('.velnor-home__super-category')).toBeVisible();
}

/** A later start of the app (a new run): the splash leads to the main layout, then the first super-category. */
async function laterStartToHome(page: Page): Promise<void> {
  await page.goto('/');
  await openFirstSuperCategory(page);
}

const dialogs = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function expectNoDialogAfter(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
  // A frame or two for anything the timers opened to be drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Screenshots wait for the dialogs' fade-in to end; the stylesheet's looping animations do not count. */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function pictureLoaded(dialog: Locator): Promise<void> {
  await expect(dialog.locator('.velnor-cached-image--loaded')).toHaveCount(1);
}

test.describe('the prompts and advertisements of the home screen', () => {
  test.beforeAll(async () => {
    await backend.start();
    await backend.control('/__test/full-screen-ads', { shown: true });
  });
  test.afterAll(async () => backend.stop());

  for (const language of LANGUAGES) {
    test(`the advertisements open once per run and report their views; share after 180 s, rate on a later visit with the feedback form, neither twice a day (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      await page.clock.install({ time: new Date(2026, 11, 21, 9, 0, 0) });
      const guest = guestOf(page);
      await firstStartToHome(page, language);

      // The advertisements, 5 seconds after the home screen got them.
      await page.clock.fastForward(ADS_MS);
      const ad = dialogs(page, t.advertisement);
      await expect(ad).toHaveCount(1);
      await pictureLoaded(ad);
      await expect(ad.getByRole('button', { name: t.closeAd })).toBeFocused();
      await animationsDone(page);
      await page.screenshot({ path: screenshotPath(`prompts/full-screen-ad-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `a full-screen advertisement (${language})`);
      await expect
        .poll(async () => (await storeViews(request, guest())).filter((v) => v.store_id === FIRST_AD_STORE))
        .toEqual([{ store_id: FIRST_AD_STORE, type: 'banner' }]);
      await ad.getByRole('button', { name: t.closeAd }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Back to the main layout and into the same super-category: no second opening in this run.
      await page.goBack();
      await openFirstSuperCategory(page);
      await expectNoDialogAfter(page, 2 * ADS_MS);

      // Three minutes on the home screen: the share prompt.
      await page.clock.fastForward(PROMPT_MS - 2 * ADS_MS - 1_000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.clock.fastForward(1_000);
      const share = dialogs(page, t.happy);
      await expect(share.getByRole('button', { name: t.shareApp })).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: screenshotPath(`prompts/share-prompt-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the share prompt (${language})`);
      await share.getByRole('button', { name: t.skip }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // A later visit, in a new run: the rate prompt after three minutes, and no advertisements (already shown).
      await laterStartToHome(page);
      await page.clock.fastForward(PROMPT_MS);
      const rate = dialogs(page, t.happy);
      await expect(rate.getByRole('button', { name: t.yesRateUs })).toBeVisible();
      await expect(dialogs(page, t.advertisement)).toHaveCount(0);
      await animationsDone(page);
      await page.screenshot({ path: screenshotPath(`prompts/rate-prompt-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the rate prompt (${language})`);

      await rate.getByRole('button', { name: t.no, exact: true }).click();
      const form = dialogs(page, t.feedback);
      const field = form.getByRole('textbox', { name: t.writeOpinion });
      // Focus moves into the form, over the prompt under it.
      await expect.poll(() => form.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
      await form.getByRole('button', { name: t.send }).click();
      // Told apart from the messages of earlier runs against the same backend.
      const opinion = `${t.opinion} (${Date.now().toString(36)})`;
      await field.fill(opinion);
      const posted = page.waitForResponse((r) => r.url().endsWith('/contact-us') && r.request().method() === 'POST');
      await form.getByRole('button', { name: t.send }).click();
      expect((await posted).status()).toBe(200);
      await expect(page.getByText(t.sent)).toBeVisible();
      await expect(field).toHaveValue(opinion);
      await animationsDone(page);
      await page.screenshot({ path: screenshotPath(`prompts/feedback-form-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the feedback form (${language})`);
      const { messages } = (await (
        await request.get(new URL('/__test/contact-messages', backend.base).href)
      ).json()) as {
        messages: { name: string; email: string; message: string }[];
      };
      expect(messages.filter((m) => m.message === opinion)).toEqual([
        { name: 'guest', email: expect.stringContaining('@') as unknown as string, message: opinion },
      ]);
      await form.getByRole('button', { name: t.skip }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Later the same day, in yet another run: neither prompt, no advertisements.
      await page.clock.fastForward(3_600_000);
      await laterStartToHome(page);
      await expectNoDialogAfter(page, 2 * PROMPT_MS);

      // The next day the cycle starts again: the advertisements, then the share prompt.
      await page.clock.setSystemTime(new Date(2026, 11, 22, 9, 0, 0));
      await laterStartToHome(page);
      await page.clock.fastForward(ADS_MS);
      await expect(dialogs(page, t.advertisement)).toHaveCount(1);
      await dialogs(page, t.advertisement).getByRole('button', { name: t.closeAd }).click();
      await page.clock.fastForward(PROMPT_MS);
      await expect(dialogs(page, t.happy).getByRole('button', { name: t.shareApp })).toBeVisible();
      expect((await storeViews(request, guest())).filter((v) => v.store_id === FIRST_AD_STORE)).toHaveLength(2);
    });

    test(`a rate prompt on the 5th or the 31st of a month blocks only that day, not the same day number of another month (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      // Asked to share already; the last rate prompt opened on the 5th of November.
      await page.clock.install({ time: new Date(2026, 11, 5, 9, 0, 0) });
      await firstStartToHome(page, language, { previousDate: '2026-11-05 09:10:00.000000', shareAppShow: true });
      await page.clock.fastForward(ADS_MS);
      await expect(dialogs(page, t.advertisement)).toHaveCount(1);
      await dialogs(page, t.advertisement).getByRole('button', { name: t.closeAd }).click();
      await page.clock.fastForward(PROMPT_MS);
      await expect(dialogs(page, t.happy).getByRole('button', { name: t.yesRateUs })).toBeVisible();
      await dialogs(page, t.happy).getByRole('button', { name: t.skip }).click();

      // A rate prompt on the 31st of December, now the 1st of January: the share prompt again.
      await page.evaluate(() => {
        localStorage.setItem('CapacitorStorage.previousDate', JSON.stringify('2026-12-31 22:00:00.000000'));
        localStorage.removeItem('CapacitorStorage.shareAppShow');
        localStorage.setItem('CapacitorStorage.fullAdShow', JSON.stringify(true));
      });
      await page.clock.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
      await laterStartToHome(page);
      await page.clock.fastForward(PROMPT_MS);
      await expect(dialogs(page, t.happy).getByRole('button', { name: t.shareApp })).toBeVisible();
      await dialogs(page, t.happy).getByRole('button', { name: t.skip }).click();

      // The same day as the stored rate prompt: nothing.
      await page.evaluate(() =>
        localStorage.setItem('CapacitorStorage.previousDate', JSON.stringify('2027-01-01 07:30:00.000000')),
      );
      await laterStartToHome(page);
      await expectNoDialogAfter(page, 2 * PROMPT_MS);
    });
  }
});
