import type { Page } from '@playwright/test';
import { settled } from './a11y';
import { expectPicturesOnScreenLoaded } from './pictures';

/**
 * Waits until the screen shown has come to rest, for a screenshot that shows it as the shopper sees
 * it: every animation that ends has ended, no page is still waiting to be shown (see `settled`), and
 * no picture on the screen is still loading. Pictures off the screen wait for a scroll, so they do not
 * count.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await settled(page);
  await expectPicturesOnScreenLoaded(page);
}
