import { expect, type Page } from '@playwright/test';

/**
 * Waits until no notification is on the screen: one lies over what a check or a picture is about,
 * and it fades away on a timer of its own, in the middle of either.
 */
export async function noNotification(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-toast')].some((toast) => toast.getBoundingClientRect().height > 0),
        ),
      { timeout: 10_000 },
    )
    .toBe(false);
}
