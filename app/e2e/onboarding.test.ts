import type { Page, Request } from '@playwright/test';

import {
  appText,
  expect,
  expectNoSeriousA11yViolations,
  holdOnboardingPage,
  pageTime,
  pauseClock,
  screenAtRest,
  screenshotPath,
  shown,
  test,
  type Language,
} from './support';

/** How long the app waits after the language switch before it starts again. */
const RESTART_DELAY_MS = 2000;
/** A step of the app's time while the test waits for something it draws. */
const STEP_MS = 100;

/** The stored preference of `key`, decoded (the store keeps JSON texts), whatever prefix the store uses. */
async function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)!;
      if (name === k || name.endsWith(`.${k}`)) return JSON.parse(localStorage.getItem(name)!) as unknown;
    }
    return undefined;
  }, key);
}

function onboardPage(page: Page, n: number) {
  return page.getByTestId(`onboard-page-${n}`);
}

function bottomButton(page: Page) {
  return page.locator('.velnor-onboard__next:visible');
}

/** Onboarding page `n` as a screenshot must show it: in place, its picture drawn, nothing moving. */
async function pageShown(page: Page, n: number) {
  await expect(onboardPage(page, n)).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      onboardPage(page, n)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await screenAtRest(page);
}

/** Drags the page view by `dx` points (a swipe), in the middle of the picture. */
async function swipe(page: Page, dx: number) {
  const y = 300;
  const x = dx < 0 ? 300 : 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** A first start in `language`: the build starts in Arabic unless the device's locale says otherwise. */
async function firstStart(page: Page, language: Language) {
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboard/);
}

test.describe('first launch', () => {
  test('splash, then three onboarding pages in Arabic, right to left, and skip to the location choice', async ({
    page,
  }) => {
    const release = await holdOnboardingPage(page);
    await page.goto('/');
    // The splash shows the loading screen while its sequence runs (held here until the screenshot).
    await expect(page.getByTestId('loading-product-name')).toBeVisible();
    await expect(page.locator('.velnor-boot-splash')).toHaveCount(0);
    await page.screenshot({ path: screenshotPath('splash-ar.png') });
    release();

    await expect(page).toHaveURL(/\/onboard/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(onboardPage(page, 1)).toContainText(appText('ar', 'onboarding'));
    await expect(bottomButton(page)).toHaveText(appText('ar', 'next'));
    expect(await preference(page, 'lang')).toBe('ar');
    expect(await preference(page, 'deviceId')).toEqual(expect.any(String));
    expect(await preference(page, 'uid')).toBe(await preference(page, 'deviceId'));
    await pageShown(page, 1);
    await page.screenshot({ path: screenshotPath('onboarding-1-ar.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 1 (ar)');

    // In Arabic the next page comes in from the left: drag towards the right.
    await swipe(page, 220);
    await pageShown(page, 2);
    await page.screenshot({ path: screenshotPath('onboarding-2-ar.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 2 (ar)');
    await swipe(page, 220);
    await expect(bottomButton(page)).toHaveText(appText('ar', 'start'));
    await pageShown(page, 3);
    await page.screenshot({ path: screenshotPath('onboarding-3-ar.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 3 (ar)');

    await swipe(page, -220);
    await expect(bottomButton(page)).toHaveText(appText('ar', 'next'));

    await page.getByRole('button', { name: appText('ar', 'skip') }).click();
    await expect(page).toHaveURL(/\/chooseLocation/);
    expect(await preference(page, 'isFirstTime')).toBe(true);
    // Checked once the screen has asked about the location and offers the way on, not while it is
    // still coming up over the picker.
    await expect(shown(page).getByRole('button', { name: appText('ar', 'allowLocation') })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the location choice (ar)');
  });

  test('the bottom button walks the pages and ends on the location choice; a second launch goes to the main layout', async ({
    page,
  }) => {
    await firstStart(page, 'ar');
    await expect(bottomButton(page)).toHaveText(appText('ar', 'next'));
    await bottomButton(page).click();
    await expect(onboardPage(page, 2)).toBeInViewport();
    await bottomButton(page).click();
    await expect(bottomButton(page)).toHaveText(appText('ar', 'start'));
    await bottomButton(page).click();
    await expect(page).toHaveURL(/\/chooseLocation/);

    await page.goto('/');
    await expect(page).toHaveURL(/\/layout/);
    await expectNoSeriousA11yViolations(page, 'the main layout (ar)');
  });

  test('the language button brings the app back in English, left to right', async ({ page }) => {
    await page.clock.install();
    await firstStart(page, 'ar');
    await bottomButton(page).click();
    await expect(onboardPage(page, 2)).toBeInViewport();

    // The app restarts (on the web: loads "/" again) once its delay has passed, in the new language.
    const events: string[] = [];
    page.on('request', (request: Request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) events.push('restart');
    });
    await pauseClock(page);
    const tappedAt = await pageTime(page);
    await page.getByRole('button', { name: 'EN' }).click();
    // Until then the toast says why, and the page view stays on the page shown. The toast comes up
    // over a few of the app's frames: its time moves on a step at a time until it is there.
    const toast = page.getByText(appText('en', 'restartApp'));
    await expect
      .poll(async () => {
        await page.clock.runFor(STEP_MS);
        return toast.isVisible();
      })
      .toBe(true);
    await expect(onboardPage(page, 2)).toBeInViewport();
    await expect(bottomButton(page)).toHaveText(appText('en', 'next'));
    await page.clock.runFor(tappedAt + RESTART_DELAY_MS - 100 - (await pageTime(page)));
    await expect(onboardPage(page, 2)).toBeInViewport();
    events.push('delay nearly over');
    const restarted = page.waitForEvent('load');
    await page.clock.resume();
    await restarted;
    expect(events).toEqual(['delay nearly over', 'restart']);

    await page.waitForURL(/\/onboard/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(onboardPage(page, 1)).toContainText(appText('en', 'onboarding'));
    await expect(bottomButton(page)).toHaveText(appText('en', 'next'));
    await expect(page.getByRole('button', { name: 'AR' })).toBeVisible();
    expect(await preference(page, 'lang')).toBe('en');
    await pageShown(page, 1);
    await page.screenshot({ path: screenshotPath('onboarding-1-en.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 1 (en)');

    await bottomButton(page).click();
    await pageShown(page, 2);
    await page.screenshot({ path: screenshotPath('onboarding-2-en.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 2 (en)');
    await bottomButton(page).click();
    await expect(bottomButton(page)).toHaveText(appText('en', 'start'));
    await pageShown(page, 3);
    await page.screenshot({ path: screenshotPath('onboarding-3-en.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 3 (en)');
  });

  test.describe('a double tap opens the location choice once, and "back" returns to onboarding', () => {
    for (const { language, key, lastPage } of [
      { language: 'ar', key: 'skip', lastPage: false },
      { language: 'en', key: 'start', lastPage: true },
    ] as const) {
      const button = appText(language, key);
      test(`"${button}" (${language})`, async ({ page }) => {
        await firstStart(page, language);
        const target = lastPage ? bottomButton(page) : page.getByRole('button', { name: button });
        if (lastPage) {
          await bottomButton(page).click();
          await expect(onboardPage(page, 2)).toBeInViewport();
          await bottomButton(page).click();
          await expect(bottomButton(page)).toHaveText(button);
        }

        await target.dblclick();
        await expect(page).toHaveURL(/\/chooseLocation/);
        // No location is granted here: the picker settles on its permission screen.
        await expect(page.getByRole('heading', { level: 1 }).locator('visible=true')).toBeVisible();
        await expectNoSeriousA11yViolations(page, `the location choice (${language})`);
        // One page was pushed: one step back is onboarding again.
        await page.goBack();
        await expect(page).toHaveURL(/\/onboard/);
        await expect(onboardPage(page, lastPage ? 3 : 1)).toBeInViewport();
        await expectNoSeriousA11yViolations(page, `onboarding after "back" (${language})`);

        // The guard opened again when the location page left: one tap opens it again, once.
        await target.click();
        await expect(page).toHaveURL(/\/chooseLocation/);
        await page.goBack();
        await expect(page).toHaveURL(/\/onboard/);
      });
    }
  });
});
