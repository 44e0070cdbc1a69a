/*
 * Checks how the cart lays out nine stores, one more than fits on a page of eight tiles. Before
 * the tests, two stores that price every product of the lowest-numbered super-category are written
 * into the database. Each language then opens a filled cart, walks through the tour, checks both
 * pages against the backend's store list, and swipes to the ninth tile, which must report its
 * view.
 */
import Database from 'better-sqlite3';

import {
  byAvailability,
  cartPage,
  checkCartScreen,
  expect,
  expectedTiles,
  LANGUAGES,
  openCart,
  openHomeWithCart,
  test,
  tilesShown,
  walkTour,
} from './support';

/** Two stores beyond the seed's seven for the first super-category, pricing every product of it. */
const EXTRA_STORES = [
  { ar: 'سوق المدينة', en: 'City Market' },
  { ar: 'أسواق النخيل', en: 'Palm Markets' },
] as const;

/** Adds `EXTRA_STORES` to the freshly seeded database, as neighbourhood stores after the seed's own. */
function addTwoStores(dbFile: string): void {
  const db = new Database(dbFile);
  try {
    const position = (db.prepare('SELECT MAX(position) AS p FROM stores').get() as { p: number }).p;
    const superId = (db.prepare('SELECT MIN(super_id) AS s FROM store_super_categories').get() as { s: number }).s;
    EXTRA_STORES.forEach(({ ar, en }, i) => {
      // Read again on each pass, because the previous insert raised the maximum; `position` is
      // read once, so `i` has to advance it.
      const id = (db.prepare('SELECT MAX(id) AS m FROM stores').get() as { m: number }).m + 1;
      db.prepare('INSERT INTO stores (id, type_id, position, name_ar, name_en) VALUES (?, 1, ?, ?, ?)').run(
        id,
        position + i + 1,
        ar,
        en,
      );
      db.prepare('INSERT INTO store_super_categories (store_id, super_id) VALUES (?, ?)').run(id, superId);
      // Inside the SELECT, `id` is the product's, while the first placeholder is the new store's.
      // Product 3 costs 1000 + 21 + 0 = 1021 cents at the first store and 1071 at the second.
      db.prepare(
        `INSERT INTO prices (product_id, store_id, value_cents, total_cents, is_updated)
         SELECT id, ?, 1000 + id * 7 + ?, 1000 + id * 7 + ?, 1 FROM products WHERE super_id = ?`,
      ).run(id, i * 50, i * 50, superId);
    });
  } finally {
    db.close();
  }
}

test.use({ backendOptions: { prepare: addTwoStores } });

test.describe('a cart priced by nine stores', () => {
  for (const language of LANGUAGES) {
    test(`shows two pages of tiles, eight and one, in a section two rows high (${language})`, async ({
      page,
      shopper,
    }) => {
      test.setTimeout(120_000);
      const { stores } = await openHomeWithCart(page, shopper, language);
      expect(stores).toHaveLength(9);
      await openCart(page);
      await walkTour(page, language);
      const pages = cartPage(page).getByTestId('store-page');
      await expect(pages).toHaveCount(2);
      await expect(pages.nth(0).getByTestId('store-tile')).toHaveCount(8);
      await expect(pages.nth(1).getByTestId('store-tile')).toHaveCount(1);
      const section = await cartPage(page).locator('.velnor-stores').boundingBox();
      // Precision 0 tolerates less than half a pixel either way: 191.6 passes, 191.4 does not.
      expect(section?.height).toBeCloseTo(192, 0);
      const ordered = byAvailability(stores);
      expect(await tilesShown(page)).toEqual(expectedTiles(stores, language, ordered[0]!.id));
      await checkCartScreen(page, `cart-nine-stores-${language}`, `the cart with nine stores (${language})`);

      // The second page comes with a swipe; its tile reports its view when it shows.
      const views = page.waitForRequest(
        (r) =>
          r.url().endsWith('/content/add-store-view') &&
          (r.postDataJSON() as { store_id: number }).store_id === ordered[8]!.id,
      );
      await cartPage(page)
        .getByTestId('store-pages')
        .evaluate((strip) => {
          // Right-to-left strips scroll towards negative offsets, so Arabic moves by minus one
          // strip width, which is one page.
          strip.scrollBy({ left: (document.dir === 'rtl' ? -1 : 1) * strip.clientWidth, behavior: 'instant' });
        });
      // The wait was registered before the scroll, so a request sent during the swipe is not
      // missed.
      await views;
      await expect(pages.nth(1).getByTestId('store-tile')).toBeInViewport();
      await checkCartScreen(
        page,
        `cart-nine-stores-second-page-${language}`,
        `the second page of stores (${language})`,
      );
    });
  }
});
