/*
 * Fills a database with a small, fixed catalogue: categories on three levels, store types, stores,
 * products, their prices and one service state row that is not closed. The price rows come from
 * `fixturePrices`, which is exported, so a test can work out its expected totals from the same
 * numbers. Rows that others refer to by id go in first, and `indexCatalogue` is called once the
 * products and prices are in place.
 */
import type { Db } from '../db/database';
import { indexCatalogue } from '../seed/seed';

/**
 * A catalogue small enough to price by hand. Super-category 1 is served by stores 1 to 3,
 * super-category 2 by store 4. Prices in hundredths: [value, total, updated, special offer].
 */
export const fixturePrices: Record<number, Record<number, [number, number, 0 | 1, string?]>> = {
  1: { 1: [1000, 1000, 1], 2: [900, 900, 1], 3: [1200, 1050, 1] },
  2: { 1: [500, 500, 1, 'Buy 1 get 1'], 2: [450, 450, 0] },
  3: { 1: [225, 225, 1] },
  4: { 4: [700, 700, 1] },
};

/**
 * `db.transaction` returns a function, and the `()` at the end is what runs it; without that call
 * nothing would be inserted.
 */
export function fillPricingFixture(db: Db): void {
  db.transaction(() => {
    // The second value links a category to its parent: 101 sits under 11, which sits under 1,
    // while 102 leads through 12 to 2. Top-level categories have a null parent.
    const category = db.prepare(
      'INSERT INTO categories (id, parent_id, level, position, name_ar, name_en) VALUES (?, ?, ?, 0, ?, ?)',
    );
    category.run(1, null, 1, 'بقالة', 'Grocery');
    category.run(2, null, 1, 'منزل', 'Household');
    category.run(11, 1, 2, 'ألبان', 'Dairy');
    category.run(12, 2, 2, 'تنظيف', 'Cleaning');
    category.run(101, 11, 3, 'حليب', 'Milk');
    category.run(102, 12, 3, 'صابون', 'Soap');
    db.prepare(
      "INSERT INTO store_types (id, name_ar, name_en) VALUES (1, 'حي', 'Local'), (3, 'إلكتروني', 'Online'), (4, 'كود', 'Coupon')",
    ).run();
    // Stores 1 and 4 share type 1 and have no URL; store 2 has a URL, and store 3 has both a URL
    // and a coupon.
    const store = db.prepare(
      'INSERT INTO stores (id, type_id, position, name_ar, name_en, url, coupon) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    store.run(1, 1, 0, 'متجر أ', 'Store A', null, null);
    store.run(2, 3, 1, 'متجر ب', 'Store B', 'https://b.example.com', null);
    store.run(3, 4, 2, 'متجر ج', 'Store C', 'https://c.example.com', 'SAVE');
    store.run(4, 1, 3, 'متجر د', 'Store D', null, null);
    db.prepare('INSERT INTO store_super_categories (store_id, super_id) VALUES (1, 1), (2, 1), (3, 1), (4, 2)').run();
    // The last value is `added_at`, rising from 1 to 4, so an ordering by it is predictable.
    const product =
      db.prepare(`INSERT INTO products (id, super_id, category_id, sub_category_id, brand_id, barcode, name_ar, name_en,
      summary_ar, summary_en, description_ar, description_en, picture_count, added_at) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, '', '', '', '', 1, ?)`);
    product.run(1, 1, 11, 101, '1000000000001', 'حليب', 'Milk', 1);
    product.run(2, 1, 11, 101, '1000000000002', 'لبن', 'Laban', 2);
    product.run(3, 1, 11, 101, '1000000000003', 'زبدة', 'Butter', 3);
    product.run(4, 2, 12, 102, '1000000000004', 'صابون', 'Soap', 4);
    const price =
      db.prepare(`INSERT INTO prices (product_id, store_id, value_cents, total_cents, special_offer_ar, special_offer_en, is_updated)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    for (const [productId, byStore] of Object.entries(fixturePrices)) {
      // `Object.entries` yields the ids as text, hence `Number()` below. For product 1 in store 3
      // this writes value 1200 and total 1050, that is 12.00 and 10.50. A missing offer becomes
      // empty text in both languages.
      for (const [storeId, [value, total, updated, special]] of Object.entries(byStore)) {
        price.run(Number(productId), Number(storeId), value, total, special ?? '', special ?? '', updated);
      }
    }
    indexCatalogue(db);
    db.prepare("INSERT INTO service_state (id, closed, reason_ar, reason_en) VALUES (1, 0, 'مغلق', 'Closed')").run();
  })();
}
