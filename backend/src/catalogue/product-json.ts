/*
 * Turns database rows into the records sent to the app. `listItem` renders a product card and
 * calls `price` for its store price, while the details record calls `price` directly for each
 * store. Names of stores, brands and categories come from the CatalogueCache, so rendering runs no
 * query.
 */
import type { Lang } from '../http/texts';
import type { CatalogueCache } from './catalogue-cache';

/** One product with one store's price (all price columns null when that store has none). */
export interface ProductRow {
  id: number;
  super_id: number;
  category_id: number;
  sub_category_id: number;
  brand_id: number | null;
  barcode: string;
  name_ar: string;
  name_en: string;
  summary_ar: string;
  summary_en: string;
  picture_count: number;
  quantity: number;
  /**
   * From here on the columns come from the price and are null together when the price join finds
   * nothing.
   */
  store_id: number | null;
  value_cents: number | null;
  total_cents: number | null;
  offer_ar: string | null;
  offer_en: string | null;
  special_offer_ar: string | null;
  special_offer_en: string | null;
  is_updated: number | null;
}

/**
 * The part of a row that `price` reads, so a query on the prices alone can use it too.
 */
export type PriceColumns = Pick<
  ProductRow,
  | 'barcode'
  | 'store_id'
  | 'value_cents'
  | 'total_cents'
  | 'offer_ar'
  | 'offer_en'
  | 'special_offer_ar'
  | 'special_offer_en'
  | 'is_updated'
>;

/** Amounts travel as texts with exactly two decimals ("12.50", "7.00"). */
export const money = (cents: number): string => (cents / 100).toFixed(2);

export const pictureUrl = (base: string, productId: number, n: number): string =>
  `${base}/media/products/${productId}-${n}.svg`;

/** Renders catalogue rows as the app's product and price records, in the request's language. */
export class ProductJson {
  readonly #cache: CatalogueCache;

  constructor(cache: CatalogueCache) {
    this.#cache = cache;
  }

  /**
   * Returns undefined when there is no price or the cache does not know the store, and callers
   * must handle that. An empty offer is left out, but `special_offer` is sent in any case, as ''
   * when there is none. `quantity` is fixed at 1 here and is not the cart's. Totals of 995 cents
   * come out as "9.95".
   */
  price(row: PriceColumns, lang: Lang, base: string): Record<string, unknown> | undefined {
    if (row.store_id === null || row.value_cents === null || row.total_cents === null) return undefined;
    const store = this.#cache.store(row.store_id);
    if (!store) return undefined;
    const offer = lang === 'en' ? row.offer_en : row.offer_ar;
    return {
      value: money(row.value_cents),
      ...(offer && { offer }),
      quantity: 1,
      total: money(row.total_cents),
      special_offer: (lang === 'en' ? row.special_offer_en : row.special_offer_ar) ?? '',
      store: this.#cache.storeJson(store, lang, base),
      is_updated: row.is_updated === 1,
      ...(store.url !== null && { link: `${store.url}/products/${row.barcode}` }),
    };
  }

  /** A list card: "price" is the row's price, absent when the row has none. */
  listItem(row: ProductRow, lang: Lang, base: string): Record<string, unknown> {
    // Without a price the card has no "price" key, reports no special offer and counts as updated.
    const price = this.price(row, lang, base);
    const brand = this.#cache.brandJson(row.brand_id, lang, base);
    return {
      id: row.id,
      ...(row.picture_count > 0 && { caption: pictureUrl(base, row.id, 1) }),
      name: lang === 'en' ? row.name_en : row.name_ar,
      summary: lang === 'en' ? row.summary_en : row.summary_ar,
      has_special_offer: price !== undefined && price.special_offer !== '',
      quantity: row.quantity,
      ...(price && { price }),
      category: this.#cache.categoryJson(row.category_id, lang, base),
      sub_category: this.#cache.categoryJson(row.sub_category_id, lang, base),
      ...(brand && { brand }),
      is_updated: price === undefined ? true : price.is_updated,
    };
  }
}
