/*
 * Checks the seeded catalogue on in-memory databases: two runs must give equal products and
 * prices, the data must hold the cases the screens need, and the scale must multiply the products
 * but not the categories. The last test calls ean13 directly, without a database.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { ean13, seedCatalogue } from './seed';

/**
 * The fixed order lets two databases be compared row by row.
 */
const snapshot = (db: Db) => ({
  products: db.prepare('SELECT * FROM products ORDER BY id').all(),
  prices: db.prepare('SELECT * FROM prices ORDER BY product_id, store_id').all(),
});

describe('the seed', () => {
  it('builds the same catalogue every time', () => {
    const [a, b] = [openDatabase(':memory:'), openDatabase(':memory:')];
    seedCatalogue(a);
    seedCatalogue(b);
    expect(snapshot(a)).toEqual(snapshot(b));
  });

  it('has what the screens need: store types 1, 3 and 4, unpriced and unconfirmed prices, a city without areas', () => {
    const db = openDatabase(':memory:');
    seedCatalogue(db);
    const count = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(count('SELECT COUNT(*) FROM products')).toBe(300);
    expect(count('SELECT COUNT(DISTINCT barcode) FROM products')).toBe(300);
    expect(db.prepare('SELECT DISTINCT type_id FROM stores ORDER BY type_id').pluck().all()).toEqual([1, 3, 4]);
    expect(count('SELECT COUNT(*) FROM stores')).toBeGreaterThanOrEqual(6);
    expect(count('SELECT COUNT(*) FROM prices WHERE is_updated = 0')).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) FROM prices WHERE special_offer_en <> ''")).toBeGreaterThan(0);
    // Products 50, 100 and so on get no price, so their best store stays null.
    expect(count('SELECT COUNT(*) FROM products WHERE best_store_id IS NULL')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM cities WHERE id NOT IN (SELECT city_id FROM areas)')).toBe(1);
    expect(count('SELECT COUNT(*) FROM banners WHERE url IS NULL AND store_id IS NULL')).toBeGreaterThan(0);
  });

  it('grows the products with the scale and nothing else', () => {
    const db = openDatabase(':memory:');
    seedCatalogue(db, 3);
    // Three rounds of 300 products, while the categories stay at 4 + 10 + 30 = 44.
    expect(db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(900);
    expect(db.prepare('SELECT COUNT(*) FROM categories').pluck().get()).toBe(44);
  });

  it('gives barcodes with a valid EAN-13 check digit', () => {
    // The body 628000000001 sums to 6 + 2 x 3 + 8 + 1 x 3 = 23, and 7 more make 30.
    expect(ean13(1)).toBe('6280000000017');
  });
});
