/*
 * Opens the root address and expects `#root` to be filled.
 */
import { test, expect } from '@playwright/test';

test('the app opens on a fresh start', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
});
