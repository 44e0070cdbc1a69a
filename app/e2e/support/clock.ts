import type { Page } from '@playwright/test';

/** The page's present time, as its installed clock tells it. */
export function pageTime(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the app loaded, and running
 * as usual since) a moment after its present time, or at `notBefore` when that is later. The app's
 * timers and frames then run only through `page.clock.runFor`, until `page.clock.resume()`.
 */
export async function pauseClock(page: Page, notBefore = 0): Promise<void> {
  await page.clock.pauseAt(Math.max((await pageTime(page)) + 100, notBefore));
}

/**
 * Runs `act` on the paused clock, moving it on a frame at a time while `act` runs so that the page
 * draws, and never by more than `budgetMs` in all: the app's longer timers stay where they are.
 */
export async function runFrameByFrame(page: Page, budgetMs: number, act: () => Promise<void>): Promise<void> {
  let finished = false;
  const running = act().finally(() => {
    finished = true;
  });
  for (let spent = 0; !finished && spent < budgetMs; spent += 16) await page.clock.runFor(16);
  await running;
}
