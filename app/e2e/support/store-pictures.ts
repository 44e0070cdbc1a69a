import { expect, type Locator, type Page } from '@playwright/test';

/** Makes the picture of store `storeId` fail as a broken logo does: the backend answers 404 for it. */
export async function failStorePicture(page: Page, storeId: number): Promise<void> {
  await page.route(new RegExp(`/media/stores/${storeId}\\.svg(\\?|$)`), (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"not found"}' }),
  );
}

/**
 * Checks that the picture in each of `tiles` (one element per store, marked with its `data-store-id`)
 * is named by its store, as `names` (store id to name, in the screen's language) gives it, whether
 * the picture loaded or failed.
 */
export async function expectStorePicturesNamed(tiles: Locator, names: ReadonlyMap<number, string>): Promise<void> {
  const ids = await tiles.evaluateAll((all) => all.map((tile) => Number(tile.getAttribute('data-store-id'))));
  expect(ids.length, 'store pictures on the screen').toBeGreaterThan(0);
  for (const [i, id] of ids.entries()) {
    const name = names.get(id);
    expect(name, `the name of store ${id}`).toBeDefined();
    await expect(tiles.nth(i).getByRole('img', { name, exact: true }), `the picture of ${name}`).toHaveCount(1);
  }
}
