import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { IN_CART } from './cart-pricer';

type CartKey = { guest: number; super: number };

/**
 * Finds the saved cart of the super-category holding exactly the current cart's products and
 * quantities, if any. This is what makes the current cart count as "in favourites": it stops
 * counting the moment a quantity changes, and counts again when a saved cart is made current.
 * Super-category 0 compares the carts of every super-category with every saved cart.
 */
export class SavedCartMatcher {
  readonly #current: Statement<[CartKey], { product_id: number; quantity: number }>;
  readonly #saved: Statement<[CartKey], { id: number; items: string }>;

  constructor(db: Db) {
    this.#current = db.prepare<[CartKey], { product_id: number; quantity: number }>(
      `SELECT ci.product_id, ci.quantity FROM cart_items ci WHERE ${IN_CART} ORDER BY ci.product_id`,
    );
    this.#saved = db.prepare<[CartKey], { id: number; items: string }>(
      `SELECT s.id, group_concat(i.product_id || 'x' || i.quantity, ',' ORDER BY i.product_id) AS items
       FROM saved_carts s JOIN saved_cart_items i ON i.cart_id = s.id
       WHERE s.guest_id = @guest AND (@super = 0 OR s.super_id = @super) GROUP BY s.id ORDER BY s.id DESC`,
    );
  }

  /** The id of the matching saved cart, or undefined (also for an empty cart). */
  match(guestId: number, superId: number): number | undefined {
    const current = this.#current.all({ guest: guestId, super: superId });
    if (current.length === 0) return undefined;
    const key = current.map((i) => `${i.product_id}x${i.quantity}`).join(',');
    return this.#saved.all({ guest: guestId, super: superId }).find((s) => s.items === key)?.id;
  }
}
