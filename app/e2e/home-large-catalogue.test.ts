import { expect, scrollToLatest, shownTab, test } from './support';

// A hundred times the seeded products: the latest list of the first super-category runs to 500.
test.use({ backendOptions: { seedScale: 100 } });

test('scrolling the latest list through 500 products keeps at most 60 cards in the DOM', async ({ page, shopper }) => {
  test.setTimeout(180_000);
  await shopper.openHome(page, { language: 'en' });
  const cards = shownTab(page).getByTestId('latest-product');
  await expect(cards.first()).toBeVisible();

  let most = 0;
  const count = async () => {
    most = Math.max(most, await cards.count());
  };
  await scrollToLatest(page, shownTab(page).locator('[data-index="499"]'), count);
  await count();

  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThanOrEqual(60);
});
