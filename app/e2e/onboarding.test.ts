import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { holdOnboardingPage } from './hold-onboarding-page';
import { screenshotPath } from './screenshot-path';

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

/** Drags the page view by `dx` points (a swipe), in the middle of the picture. */
async function swipe(page: Page, dx: number) {
  const y = 300;
  const x = dx < 0 ? 300 : 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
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
    await expect(onboardPage(page, 1)).toContainText('قارن أسعار مقاضيك بين المتاجر');
    await expect(bottomButton(page)).toHaveText('التالي');
    expect(await preference(page, 'lang')).toBe('ar');
    expect(await preference(page, 'deviceId')).toEqual(expect.any(String));
    expect(await preference(page, 'uid')).toBe(await preference(page, 'deviceId'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('onboarding-1-ar.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 1 (ar)');

    // In Arabic the next page comes in from the left: drag towards the right.
    await swipe(page, 220);
    await expect(onboardPage(page, 2)).toBeInViewport();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('onboarding-2-ar.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 2 (ar)');
    await swipe(page, 220);
    await expect(bottomButton(page)).toHaveText('ابدأ الآن');
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('onboarding-3-ar.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 3 (ar)');

    await swipe(page, -220);
    await expect(bottomButton(page)).toHaveText('التالي');

    await page.getByRole('button', { name: 'تخطي' }).click();
    await expect(page).toHaveURL(/\/chooseLocation/);
    expect(await preference(page, 'isFirstTime')).toBe(true);
    // Checked once the screen has asked about the location and offers the way on, not while it is
    // still coming up over the picker.
    await expect(
      page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'السماح بالوصول إلى الموقع' }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the location choice (ar)');
  });

  test('the bottom button walks the pages and ends on the location choice; a second launch goes to the main layout', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(bottomButton(page)).toHaveText('التالي');
    await bottomButton(page).click();
    await expect(onboardPage(page, 2)).toBeInViewport();
    await bottomButton(page).click();
    await expect(bottomButton(page)).toHaveText('ابدأ الآن');
    await bottomButton(page).click();
    await expect(page).toHaveURL(/\/chooseLocation/);

    await page.goto('/');
    await expect(page).toHaveURL(/\/layout/);
    await expectNoSeriousA11yViolations(page, 'the main layout (ar)');
  });

  test('the language button brings the app back in English, left to right', async ({ page }) => {
    await page.goto('/');
    await bottomButton(page).click();
    await expect(onboardPage(page, 2)).toBeInViewport();
    // The app restarts (on the web: reloads at "/") two seconds later, in the new language.
    const restarted = page.waitForEvent('load', { timeout: 10_000 });
    await page.getByRole('button', { name: 'EN' }).click();
    // Until then the toast says why, and the page view stays on the page shown.
    await expect(page.getByText('The app will restart to apply the new language')).toBeVisible();
    await expect(onboardPage(page, 2)).toBeInViewport();
    await expect(bottomButton(page)).toHaveText('Next');
    await restarted;
    await page.waitForURL(/\/onboard/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr', { timeout: 10_000 });
    await expect(onboardPage(page, 1)).toContainText('Compare the prices of your groceries across stores');
    await expect(bottomButton(page)).toHaveText('Next');
    await expect(page.getByRole('button', { name: 'AR' })).toBeVisible();
    expect(await preference(page, 'lang')).toBe('en');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('onboarding-1-en.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 1 (en)');

    await bottomButton(page).click();
    await expect(onboardPage(page, 2)).toBeInViewport();
    await page.waitForTimeout(900);
    await page.screenshot({ path: screenshotPath('onboarding-2-en.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 2 (en)');
    await bottomButton(page).click();
    await expect(bottomButton(page)).toHaveText('Get started');
    await page.waitForTimeout(900);
    await page.screenshot({ path: screenshotPath('onboarding-3-en.png') });
    await expectNoSeriousA11yViolations(page, 'onboarding page 3 (en)');
  });

  test.describe('a double tap opens the location choice once, and "back" returns to onboarding', () => {
    for (const { language, button, lastPage } of [
      { language: 'ar', button: 'تخطي', lastPage: false },
      { language: 'en', button: 'Get started', lastPage: true },
    ] as const) {
      test(`"${button}" (${language})`, async ({ page }) => {
        if (language === 'en') {
          await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
        }
        await page.goto('/');
        await expect(page).toHaveURL(/\/onboard/);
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
