import type { Locator, Page } from '@playwright/test';

import {
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  screenAtRest,
  screenshotPath,
  shown,
  test,
} from './support';

/** Pushed screens opened by their address, with the key of the title their bar shows. */
const PUSHED = [
  ['/orders', 'myOrders'],
  ['/profile', 'profile'],
  ['/support', 'support'],
  ['/terms', 'termsAndConditions'],
  ['/notificationCenter', 'notifications_center.title'],
] as const;

/** How far the middle of the words of `title` lies from the middle of its bar, in pixels (right is positive). */
async function offCentre(title: Locator): Promise<number> {
  return title.evaluate((heading) => {
    const bar = heading.closest('ion-toolbar')!.getBoundingClientRect();
    const words = document.createRange();
    words.selectNodeContents(heading);
    const drawn = words.getBoundingClientRect();
    return drawn.left + drawn.width / 2 - (bar.left + bar.width / 2);
  });
}

const barTitle = (page: Page, key: string, language: (typeof LANGUAGES)[number]) =>
  shown(page)
    .locator('ion-toolbar')
    .getByRole('heading', { name: appText(language, key), level: 1 });

for (const language of LANGUAGES) {
  test.describe(`the app bar of pushed screens in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    test('puts the title in the middle of the bar, a back button on one side only or not', async ({
      page,
      shopper,
    }) => {
      await shopper.open(page, { language });
      for (const [route, key] of PUSHED) {
        await page.goto(route);
        const title = barTitle(page, key, language);
        await expect(title).toBeVisible();
        expect(Math.abs(await offCentre(title)), `the title of ${route}`).toBeLessThanOrEqual(1);
      }

      // A screen pushed from another: an order's details, over the history.
      await page.goto('/orders');
      await shown(page).getByTestId('order-card').first().click();
      await expect(page).toHaveURL(/\/ordersDetails/);
      const details = barTitle(page, 'orderDetails', language);
      await expect(details).toBeVisible();
      expect(Math.abs(await offCentre(details)), 'the title of an order').toBeLessThanOrEqual(1);
      // The back button still takes the tap, under the title's box.
      await shown(page)
        .getByRole('button', { name: appText(language, 'back') })
        .click();
      await expect(page).toHaveURL(/\/orders(\?|$)/);
      await expect(shown(page).getByTestId('order-card').first()).toBeVisible();
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`orders/history-title-${language}.png`) });
    });

    test('the retry of an error view says its words as written, not in capitals', async ({
      page,
      backend,
      shopper,
    }) => {
      await shopper.open(page, { language });
      await backend.control('/__test/faults', { path: 'orders/get-orders', method: 'GET', status: 500, count: 1 });
      await page.goto('/orders');
      const retry = shown(page)
        .getByRole('alert')
        .getByRole('button', { name: appText(language, 'global_error_widget.button') });
      await expect(retry).toBeVisible();
      // The words as drawn, which show a text transform where the page's text does not. The role is
      // the native button inside Ionic's; the words are the light children of Ionic's element.
      const drawn = await retry.evaluate((button) => {
        const root = button.getRootNode();
        const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : (button as HTMLElement);
        return host.innerText.trim();
      });
      expect(drawn).toBe(appText(language, 'global_error_widget.button'));
      await expectNoSeriousA11yViolations(page, `a failed order history (${language})`);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`orders/history-failed-${language}.png`) });
      await retry.click();
      await expect(shown(page).getByTestId('order-card').first()).toBeVisible();
    });
  });
}
