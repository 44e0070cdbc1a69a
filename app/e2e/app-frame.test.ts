import { expect, test } from '@playwright/test';

import { screenshotPath } from './screenshot-path';

test.describe('the app frame', () => {
  test('a first start shows "/" in Arabic, right to left, in Tajawal', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('loading-product-name')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('Velnor');
    const font = await page.getByTestId('loading-product-name').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toMatch(/^"?Tajawal/);
    await expect.poll(() => page.evaluate(() => document.fonts.check('700 16px Tajawal', 'فيلنور'))).toBe(true);
    await page.screenshot({ path: screenshotPath('first-start-ar.png') });
  });

  test.describe('a path that is not a route name', () => {
    for (const [language, path] of [
      ['ar', '/nowhere'],
      ['en', '/Onboard'],
    ] as const) {
      test(`shows "No route defined for" and the name (${language})`, async ({ page }) => {
        if (language === 'en') {
          await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
        }
        await page.goto(path);
        await expect(page.getByText(`No route defined for ${path}`, { exact: true }).locator('visible=true')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
        await page.screenshot({ path: screenshotPath(`undefined-route-${language}.png`) });
      });
    }
  });
});
