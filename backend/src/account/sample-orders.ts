import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { SeededRandom } from '../seed/random';

/** Each new guest gets this many past orders, so the order screens page past the first 10. */
export const SAMPLE_ORDERS = 12;
const DAY = 86_400_000;
const ADDRESSES = [
  'الرياض، حي العليا، شارع التحلية',
  'Riyadh, Al Olaya, Tahlia Street',
  'جدة، حي الروضة',
  'Dammam, Al Shati',
];

interface PickedPrice {
  product_id: number;
  value_cents: number;
  total_cents: number;
  offer_ar: string | null;
  offer_en: string | null;
  special_offer_ar: string;
  special_offer_en: string;
}

/**
 * Writes a new guest's sample order history; the same guest id always gets the same orders. The
 * stores and the product range are read once: the catalogue does not change while the server runs.
 */
export class SampleOrders {
  readonly #stores: readonly number[];
  readonly #maxProduct: number;
  readonly #pickPrices: Statement<[number, number], PickedPrice>;
  readonly #insertOrder: Statement;
  readonly #insertLine: Statement;
  readonly #setTotal: Statement;

  constructor(db: Db) {
    this.#stores = db.prepare('SELECT id FROM stores ORDER BY position').pluck().all() as number[];
    this.#maxProduct = (db.prepare('SELECT MAX(id) FROM products').pluck().get() as number | null) ?? 0;
    this.#pickPrices = db.prepare<[number, number], PickedPrice>(
      `SELECT product_id, value_cents, total_cents, offer_ar, offer_en, special_offer_ar, special_offer_en
       FROM prices WHERE store_id = ? AND product_id >= ? ORDER BY product_id LIMIT 5`,
    );
    this.#insertOrder =
      db.prepare(`INSERT INTO orders (guest_id, store_id, status, address, address_additional, products_total_cents,
      delivery_fees_cents, application_fees_cents, auto_accept_fees_cents, created_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`);
    this.#insertLine =
      db.prepare(`INSERT INTO order_lines (order_id, product_id, value_cents, total_cents, quantity, offer_ar, offer_en,
      special_offer_ar, special_offer_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    this.#setTotal = db.prepare('UPDATE orders SET products_total_cents = ? WHERE id = ?');
  }

  /**
   * Call inside the transaction that creates the guest. The statuses go round 0 to 3, newest first, so
   * any four orders in a row hold every status.
   */
  seed(guestId: number, count: number = SAMPLE_ORDERS): void {
    const random = new SeededRandom(guestId * 7919);
    const now = Date.now();
    for (let n = 0; n < count && this.#stores.length > 0 && this.#maxProduct > 0; n++) {
      const storeId = random.pick(this.#stores);
      const orderId = Number(
        this.#insertOrder.run(
          guestId,
          storeId,
          n % 4,
          random.pick(ADDRESSES),
          n % 3 === 0 ? null : `Building ${random.int(1, 40)}`,
          random.pick([0, 1000, 1500]),
          200,
          n % 2 === 0 ? 0 : 100,
          now - (n + 1) * 3 * DAY,
        ).lastInsertRowid,
      );
      let sum = 0;
      // A start past the store's last priced product finds nothing: an order always has lines.
      const start = random.int(1, this.#maxProduct);
      const found = this.#pickPrices.all(storeId, start);
      const lines = (found.length > 0 ? found : this.#pickPrices.all(storeId, 1)).slice(0, random.int(2, 5));
      for (const line of lines) {
        const quantity = random.int(1, 4);
        sum += line.total_cents * quantity;
        this.#insertLine.run(
          orderId,
          line.product_id,
          line.value_cents,
          line.total_cents * quantity,
          quantity,
          line.offer_ar,
          line.offer_en,
          line.special_offer_ar,
          line.special_offer_en,
        );
      }
      this.#setTotal.run(sum, orderId);
    }
  }
}
