import type { CatalogueCache, StoreEntry } from '../catalogue/catalogue-cache';
import type { ProductRow } from '../catalogue/product-json';
import type { Db } from '../db/database';

/** What one store asks for one cart. */
export interface StoreQuote {
  readonly store: StoreEntry;
  /** Sum of price total × quantity over the products the store carries, in hundredths. */
  readonly totalCents: number;
  /** Percentage of the cart's distinct products the store carries, rounded down: 100 only when it carries all. */
  readonly availability: number;
  /** Some carried product's price is not confirmed current. */
  readonly approximate: boolean;
  /** The store lacks at least one product of the cart. */
  readonly lacksSome: boolean;
}

/**
 * The rows of `cart_items ci` that make up the guest's cart of super-category `@super`; 0 is the
 * app's "All" choice (its only choice when there is one super-category), which takes every cart.
 */
export const IN_CART = 'ci.guest_id = @guest AND (@super = 0 OR ci.super_id = @super)';

/**
 * Prices a guest's cart of one super-category in the stores that serve it. Quotes are ordered
 * by availability (highest first), then total (lowest first), then the stores' display order.
 */
export class CartPricer {
  readonly #cache: CatalogueCache;
  readonly #count;
  readonly #perStore;
  readonly #lines;

  constructor(db: Db, cache: CatalogueCache) {
    this.#cache = cache;
    this.#count = db
      .prepare<{ guest: number; super: number }, number>(`SELECT COUNT(*) FROM cart_items ci WHERE ${IN_CART}`)
      .pluck();
    this.#perStore = db.prepare<
      { guest: number; super: number },
      { store_id: number; carried: number; total_cents: number; all_updated: number }
    >(
      `SELECT pr.store_id, COUNT(*) AS carried, SUM(pr.total_cents * ci.quantity) AS total_cents, MIN(pr.is_updated) AS all_updated
       FROM cart_items ci JOIN prices pr ON pr.product_id = ci.product_id
       WHERE ${IN_CART} GROUP BY pr.store_id`,
    );
    this.#lines = db.prepare<{ guest: number; super: number; store: number }, ProductRow>(
      `SELECT p.id, p.super_id, p.category_id, p.sub_category_id, p.brand_id, p.barcode, p.name_ar, p.name_en,
         p.summary_ar, p.summary_en, p.picture_count, ci.quantity,
         pr.store_id, pr.value_cents, pr.total_cents, pr.offer_ar, pr.offer_en, pr.special_offer_ar, pr.special_offer_en, pr.is_updated
       FROM cart_items ci JOIN products p ON p.id = ci.product_id
       LEFT JOIN prices pr ON pr.product_id = ci.product_id AND pr.store_id = @store
       WHERE ${IN_CART} ORDER BY ci.added_at, p.id`,
    );
  }

  itemCount(guestId: number, superId: number): number {
    return this.#count.get({ guest: guestId, super: superId }) ?? 0;
  }

  /** One quote per store serving the super-category; none for an empty cart. */
  quotes(guestId: number, superId: number): StoreQuote[] {
    const items = this.itemCount(guestId, superId);
    if (items === 0) return [];
    const byStore = new Map(this.#perStore.all({ guest: guestId, super: superId }).map((r) => [r.store_id, r]));
    const stores = this.#cache.storesServing(superId);
    return stores
      .map((store, position) => {
        const row = byStore.get(store.id);
        const carried = row?.carried ?? 0;
        return {
          position,
          store,
          totalCents: row?.total_cents ?? 0,
          availability: Math.floor((carried * 100) / items),
          approximate: row !== undefined && row.all_updated === 0,
          lacksSome: carried < items,
        };
      })
      .sort((a, b) => b.availability - a.availability || a.totalCents - b.totalCents || a.position - b.position)
      .map(({ position: _position, ...quote }) => quote);
  }

  /** The cart's products in the order they were added, each with the store's price or none. */
  lines(guestId: number, superId: number, storeId: number): ProductRow[] {
    return this.#lines.all({ guest: guestId, super: superId, store: storeId });
  }
}
