/*
 * Builds the full record of one product for one guest. Both statements are prepared once in the
 * constructor and run in a fixed order: the product row first, then its prices, which need the
 * barcode from that row. ProductJson then renders the prices, and CatalogueCache supplies the
 * category and brand.
 */
import type { Statement } from 'better-sqlite3';
import type { Lang } from '../http/texts';
import type { Db } from '../db/database';
import type { CatalogueCache } from './catalogue-cache';
import { pictureUrl, type PriceColumns, type ProductJson } from './product-json';

/**
 * The names must match the columns and aliases of the SELECT in the constructor, since the rows
 * are used as they come.
 */
interface DetailRow {
  id: number;
  super_id: number;
  category_id: number;
  brand_id: number | null;
  barcode: string;
  name_ar: string;
  name_en: string;
  summary_ar: string;
  summary_en: string;
  description_ar: string;
  description_en: string;
  picture_count: number;
  quantity: number;
  /**
   * EXISTS yields 1 or 0, which `record` turns into a boolean.
   */
  is_favorite: number;
  is_notifiable: number;
}

/**
 * The details record: every store's price (special offers first, then the lowest total), the
 * guest's cart quantity, favourite and watch flags.
 */
export class ProductDetails {
  readonly #cache: CatalogueCache;
  readonly #productJson: ProductJson;
  readonly #row: Statement<[{ guest: number; id: number }], DetailRow>;
  readonly #prices: Statement<[{ id: number; barcode: string }], PriceColumns>;

  constructor(db: Db, cache: CatalogueCache, productJson: ProductJson) {
    this.#cache = cache;
    this.#productJson = productJson;
    // The cart look-up also matches the product's own super-category, because a guest's cart lines
    // are kept per super-category. Subqueries instead of joins keep the result to one row per
    // product, and COALESCE gives 0 when the cart has no such line.
    this.#row = db.prepare<[{ guest: number; id: number }], DetailRow>(
      `SELECT p.id, p.super_id, p.category_id, p.brand_id, p.barcode, p.name_ar, p.name_en, p.summary_ar, p.summary_en,
        p.description_ar, p.description_en, p.picture_count,
        COALESCE((SELECT quantity FROM cart_items WHERE guest_id = @guest AND super_id = p.super_id AND product_id = p.id), 0) AS quantity,
        EXISTS (SELECT 1 FROM favourites WHERE guest_id = @guest AND product_id = p.id) AS is_favorite,
        EXISTS (SELECT 1 FROM watched_products WHERE guest_id = @guest AND product_id = p.id) AS is_notifiable
       FROM products p WHERE p.id = @id`,
    );
    // The barcode is bound rather than read from prices, so that each row has the shape `price`
    // needs for its link. The comparison sorts as 1 or 0: an offer at 900 cents comes before a
    // plain price at 500, and the store id settles equal totals.
    this.#prices = db.prepare<[{ id: number; barcode: string }], PriceColumns>(
      `SELECT @barcode AS barcode, store_id, value_cents, total_cents, offer_ar, offer_en, special_offer_ar, special_offer_en, is_updated
       FROM prices WHERE product_id = @id ORDER BY (special_offer_en <> '') DESC, total_cents, store_id`,
    );
  }

  /** Undefined when the product does not exist; `guestId` 0 is no guest. */
  record(productId: number, guestId: number, lang: Lang, base: string): Record<string, unknown> | undefined {
    const row = this.#row.get({ guest: guestId, id: productId });
    if (!row) return undefined;
    const prices = this.#prices.all({ id: row.id, barcode: row.barcode });
    const brand = this.#cache.brandJson(row.brand_id, lang, base);
    // Pictures are numbered from 1, so a count of 3 gives numbers 1, 2 and 3. Prices that cannot
    // be rendered, such as one whose store the cache does not know, are dropped from the list.
    return {
      id: row.id,
      media: Array.from({ length: row.picture_count }, (_, i) => pictureUrl(base, row.id, i + 1)),
      name: lang === 'en' ? row.name_en : row.name_ar,
      summary: lang === 'en' ? row.summary_en : row.summary_ar,
      description: lang === 'en' ? row.description_en : row.description_ar,
      quantity: row.quantity,
      prices: prices.map((p) => this.#productJson.price(p, lang, base)).filter((p) => p !== undefined),
      category: this.#cache.categoryJson(row.category_id, lang, base),
      ...(brand && { brand }),
      is_favorite: row.is_favorite === 1,
      is_notifiable: row.is_notifiable === 1,
    };
  }
}
