import type { Locator, Page, Request, Route } from '@playwright/test';

import {
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  pageTime,
  pauseClock,
  screenAtRest,
  screenshotPath,
  shown,
  test,
  type Language,
  type Shopper,
} from './support';

/** How long a visit of the home screen lasts before its prompt opens. */
const PROMPT_MS = 180_000;
/** How long after the advertisements arrive they open. */
const ADS_MS = 5_000;
/** The full-screen advertisement the reference backend seeds for its first super-category names this store. */
const FIRST_AD_STORE = 3;

/** What the shopper writes in the feedback form: the shopper's words, not the app's. */
const OPINION: Record<Language, string> = {
  ar: 'الأسعار ممتازة لكن أتمنى متاجر أكثر في حيّي',
  en: 'Great prices, but I wish more stores served my district',
};

const isAdsRequest = (request: Request) => new URL(request.url()).pathname.endsWith('/content/full-screen-ads-banner');

/** The store views the backend recorded for `shopper`, oldest first. */
async function storeViews(shopper: Shopper): Promise<{ store_id: number; type: string }[]> {
  return (await shopper.control<{ views: { store_id: number; type: string }[] }>('/__test/store-views')).views;
}

/**
 * From the main layout into the first super-category's home screen. Returns the page's time just
 * before the tap: the visit of the home screen, and the advertisements' request, start after it.
 */
async function enterHome(page: Page): Promise<number> {
  await expect(page).toHaveURL(/\/layout/);
  const tapped = await pageTime(page);
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  await expect(shown(page).locator('.velnor-home__super-category')).toBeVisible();
  await screenAtRest(page);
  return tapped;
}

/**
 * A later start of the app (a new run) into the home screen, once the run's advertisements have
 * arrived: whatever the app does with them is under way by the time this returns.
 */
async function laterStartToHome(page: Page): Promise<void> {
  const ads = page.waitForResponse((response) => isAdsRequest(response.request()));
  await page.goto('/');
  await enterHome(page);
  await (await ads).finished();
  await appCaughtUp(page);
}

/**
 * Resolves once the page has done the work the app queued before the call. An update a timer makes
 * is drawn in a task of React's scheduler, which it queues as a channel message; a message posted
 * now is delivered after it, so a dialog that a timer fired before the call is in the DOM by then.
 */
async function appCaughtUp(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      }),
  );
}

/**
 * Moves the page's time on by `ms` (firing every timer that falls due on the way), and then sees
 * that no dialog opened.
 */
async function expectNoDialogAfter(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
  await appCaughtUp(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Moves the page's time on a step at a time until `dialog` has opened. */
async function advanceUntilOpen(page: Page, dialog: Locator, step: number): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.fastForward(step);
      await appCaughtUp(page);
      return dialog.count();
    })
    .toBe(1);
}

/** Holds back the app's request for the advertisements until the returned function lets it through. */
async function holdAdsRequest(page: Page): Promise<{ asked: Promise<void>; release: () => Promise<void> }> {
  let held!: (route: Route) => void;
  const route = new Promise<Route>((resolve) => (held = resolve));
  await page.route('**/content/full-screen-ads-banner*', (r) => held(r), { times: 1 });
  return {
    asked: route.then(() => undefined),
    release: async () => {
      const answered = page.waitForResponse((response) => isAdsRequest(response.request()));
      await (await route).continue();
      await (await answered).finished();
      await appCaughtUp(page);
    },
  };
}

async function pictureLoaded(dialog: Locator): Promise<void> {
  await expect(dialog.locator('.velnor-cached-image--loaded')).toHaveCount(1);
}

const dialogs = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

test.describe('the prompts and advertisements of the home screen', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.control('/__test/full-screen-ads', { shown: true });
  });

  for (const language of LANGUAGES) {
    test(`the advertisements open once per run and report their views; share after 180 s, rate on a later visit with the feedback form, neither twice a day (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      const adViews: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/content/add-store-view'))
          adViews.push(request.postDataJSON());
      });
      await page.clock.install({ time: new Date(2026, 11, 21, 9, 0, 0) });
      await shopper.open(page, { language, promptsShownToday: false });

      // The advertisements, 5 seconds after the home screen got them, not before. The clock stops
      // before they arrive, so their wait starts at a time the test knows.
      const ads = await holdAdsRequest(page);
      await enterHome(page);
      await ads.asked;
      await pauseClock(page);
      await ads.release();
      const ad = dialogs(page, text('advertisement'));
      await expectNoDialogAfter(page, ADS_MS - 1);
      await advanceUntilOpen(page, ad, ADS_MS / 10);
      await page.clock.resume();
      await pictureLoaded(ad);
      await expect(ad.getByRole('button', { name: text('closeAdvertisement') })).toBeFocused();
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`prompts/full-screen-ad-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `a full-screen advertisement (${language})`);
      await expect
        .poll(async () => (await storeViews(shopper)).filter((v) => v.store_id === FIRST_AD_STORE))
        .toEqual([{ store_id: FIRST_AD_STORE, type: 'banner' }]);
      await ad.getByRole('button', { name: text('closeAdvertisement') }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Back to the main layout and into the same super-category: no second opening in this run.
      // Three minutes of this visit open the share prompt: not a moment before, counted from the tap.
      await page.goBack();
      const tapped = await enterHome(page);
      await pauseClock(page);
      const paused = await pageTime(page);
      await expectNoDialogAfter(page, 2 * ADS_MS);
      await expectNoDialogAfter(page, tapped + PROMPT_MS - 1 - (await pageTime(page)));
      await page.clock.fastForward(paused + PROMPT_MS - (await pageTime(page)));
      await page.clock.resume();
      const share = dialogs(page, text('doYouHappyWithApp'));
      await expect(share.getByRole('button', { name: text('shareApp') })).toBeVisible();
      await expect(dialogs(page, text('advertisement'))).toHaveCount(0);
      expect(adViews.filter((view) => (view as { store_id: number }).store_id === FIRST_AD_STORE)).toHaveLength(1);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`prompts/share-prompt-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the share prompt (${language})`);
      await share.getByRole('button', { name: text('skip') }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // A later visit, in a new run: the rate prompt after three minutes, and no advertisements (already
      // shown), though this run asked for them again.
      await laterStartToHome(page);
      await page.clock.fastForward(PROMPT_MS);
      const rate = dialogs(page, text('doYouHappyWithApp'));
      await expect(rate.getByRole('button', { name: text('yesRateUs') })).toBeVisible();
      await expect(dialogs(page, text('advertisement'))).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`prompts/rate-prompt-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the rate prompt (${language})`);

      await rate.getByRole('button', { name: text('no'), exact: true }).click();
      const form = dialogs(page, text('sendFeedBackToUs'));
      const field = form.getByRole('textbox', { name: text('writeOpinion') });
      // Focus moves into the form, over the prompt under it.
      await expect.poll(() => form.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
      await form.getByRole('button', { name: text('send') }).click();
      // Told apart from the messages of the worker's earlier tests.
      const opinion = `${OPINION[language]} (${Date.now().toString(36)})`;
      await field.fill(opinion);
      const posted = page.waitForResponse((r) => r.url().endsWith('/contact-us') && r.request().method() === 'POST');
      await form.getByRole('button', { name: text('send') }).click();
      expect((await posted).status()).toBe(200);
      await expect(page.getByText(text('feedbackSent'))).toBeVisible();
      await expect(field).toHaveValue(opinion);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`prompts/feedback-form-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the feedback form (${language})`);
      const { messages } = (await backend.control('/__test/contact-messages', undefined, 'GET')) as {
        messages: { name: string; email: string; message: string }[];
      };
      expect(messages.filter((m) => m.message === opinion)).toEqual([
        { name: 'guest', email: expect.stringContaining('@') as unknown as string, message: opinion },
      ]);
      await form.getByRole('button', { name: text('skip') }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Later the same day, in yet another run: neither prompt, no advertisements.
      await page.clock.fastForward(3_600_000);
      await laterStartToHome(page);
      await expectNoDialogAfter(page, 2 * PROMPT_MS);

      // The next day the cycle starts again: the advertisements, then the share prompt.
      await page.clock.setSystemTime(new Date(2026, 11, 22, 9, 0, 0));
      await laterStartToHome(page);
      await advanceUntilOpen(page, dialogs(page, text('advertisement')), ADS_MS);
      await dialogs(page, text('advertisement'))
        .getByRole('button', { name: text('closeAdvertisement') })
        .click();
      await page.clock.fastForward(PROMPT_MS);
      await expect(
        dialogs(page, text('doYouHappyWithApp')).getByRole('button', { name: text('shareApp') }),
      ).toBeVisible();
      expect((await storeViews(shopper)).filter((v) => v.store_id === FIRST_AD_STORE)).toHaveLength(2);
    });

    test(`a rate prompt on the 5th or the 31st of a month blocks only that day, not the same day number of another month (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      const prompt = dialogs(page, text('doYouHappyWithApp'));
      // Asked to share already; the last rate prompt opened on the 5th of November.
      await page.clock.install({ time: new Date(2026, 11, 5, 9, 0, 0) });
      const ads = page.waitForResponse((response) => isAdsRequest(response.request()));
      await shopper.open(page, {
        language,
        promptsShownToday: false,
        preferences: { previousDate: '2026-11-05 09:10:00.000000', shareAppShow: true },
      });
      await enterHome(page);
      await (await ads).finished();
      await advanceUntilOpen(page, dialogs(page, text('advertisement')), ADS_MS);
      await dialogs(page, text('advertisement'))
        .getByRole('button', { name: text('closeAdvertisement') })
        .click();
      await page.clock.fastForward(PROMPT_MS);
      await expect(prompt.getByRole('button', { name: text('yesRateUs') })).toBeVisible();
      await prompt.getByRole('button', { name: text('skip') }).click();

      // A rate prompt on the 31st of December, now the 1st of January: the share prompt again.
      await page.evaluate(() => {
        localStorage.setItem('CapacitorStorage.previousDate', JSON.stringify('2026-12-31 22:00:00.000000'));
        localStorage.removeItem('CapacitorStorage.shareAppShow');
        localStorage.setItem('CapacitorStorage.fullAdShow', JSON.stringify(true));
      });
      await page.clock.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
      await laterStartToHome(page);
      await page.clock.fastForward(PROMPT_MS);
      await expect(prompt.getByRole('button', { name: text('shareApp') })).toBeVisible();
      await prompt.getByRole('button', { name: text('skip') }).click();

      // The same day as the stored rate prompt: nothing.
      await page.evaluate(() =>
        localStorage.setItem('CapacitorStorage.previousDate', JSON.stringify('2027-01-01 07:30:00.000000')),
      );
      await laterStartToHome(page);
      await expectNoDialogAfter(page, 2 * PROMPT_MS);
    });
  }
});

test.describe('the pictures of the full-screen advertisements', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.control('/__test/full-screen-ads', { shown: true });
  });

  for (const language of LANGUAGES) {
    test(`are fetched once each, and give the dialog their shape (${language})`, async ({ page, shopper }) => {
      await page.clock.install();
      await shopper.open(page, { language, promptsShownToday: false });
      const asked = new Map<string, number>();
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        asked.set(pathname, (asked.get(pathname) ?? 0) + 1);
      });
      const ads = page.waitForResponse((response) => isAdsRequest(response.request()));
      await enterHome(page);
      const slides = (await (await ads).json()) as { image: string }[];
      expect(slides.length, 'the seeded advertisements').toBeGreaterThan(0);

      const ad = dialogs(page, appText(language, 'advertisement'));
      await advanceUntilOpen(page, ad.first(), ADS_MS / 10);
      await expect(ad).toHaveCount(slides.length);
      for (const dialog of await ad.all()) await pictureLoaded(dialog);
      const pictures = slides.map((slide) => new URL(slide.image).pathname);
      expect(pictures.map((path) => [path, asked.get(path)])).toEqual(pictures.map((path) => [path, 1]));

      const shapes = await ad.evaluateAll((all) =>
        all.map((dialog) => {
          const picture = dialog.querySelector<HTMLImageElement>('.velnor-cached-image__picture')!;
          const frame = dialog.querySelector<HTMLElement>('.velnor-full-ad__frame')!;
          // The browser writes the shape back as "width / height".
          const [width = NaN, height = 1] = frame.style.aspectRatio.split('/').map(Number);
          return { frame: width / height, picture: picture.naturalWidth / picture.naturalHeight };
        }),
      );
      for (const { frame, picture } of shapes) expect(frame).toBeCloseTo(Math.min(5 / 2, Math.max(1 / 2, picture)), 3);
      await expectNoSeriousA11yViolations(page, `a full-screen advertisement at rest (${language})`);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`prompts/full-screen-ad-picture-${language}.png`) });
    });
  }
});
