import type { Page } from '@playwright/test';

/**
 * Holds back the onboarding page's code, so that the splash stays on screen once its sequence has
 * run (the address already says "/onboard"), until the returned function lets the code through.
 */
export async function holdOnboardingPage(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/on-board-screen(-[\w-]+\.js|\.tsx)$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
