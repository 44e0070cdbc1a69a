import { expect, type Page } from '@playwright/test';

/**
 * Waits until no picture that lies at least partly on the screen is still loading. Pictures off the
 * screen wait for the shopper to scroll to them, so they are not waited for.
 */
export async function expectPicturesOnScreenLoaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll('.velnor-cached-image--loading')].filter((box) => {
              const r = box.getBoundingClientRect();
              return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
            }).length,
        ),
      { message: 'pictures on the screen are still loading' },
    )
    .toBe(0);
}
