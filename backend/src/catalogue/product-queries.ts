import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { ProductRow } from './product-json';
import { SEARCH_CONDITION, searchMatch, type SearchColumn } from './search-index';

export type SqlParams = Record<string, string | number | null>;

/** What a product list selects and in which order; fixed when the server starts. */
export interface ProductListShape {
  /** SQL conditions on `p` (products) and `pr` (the chosen price) with named parameters; '' entries are left out. */
  readonly where: readonly string[];
  readonly orderBy: string;
  /** Whose price each row carries: the product's list price, or the store's bound as `priceStore`. */
  readonly priceOf: 'best' | 'store';
  /** The rows are a saved cart's products with its quantities (bound as `savedCartId`), not a catalogue list. */
  readonly savedCart?: boolean;
}

/** The values one run of a product list binds. */
export interface ProductListValues {
  readonly params?: SqlParams;
  /** Cart quantities are the guest's (0 for no guest). */
  readonly guestId: number;
  readonly limit: number;
  readonly offset: number;
  readonly priceStore?: number;
  readonly savedCartId?: number;
}

const COLUMNS = `p.id, p.super_id, p.category_id, p.sub_category_id, p.brand_id, p.barcode, p.name_ar, p.name_en,
  p.summary_ar, p.summary_en, p.picture_count, pr.store_id, pr.value_cents, pr.total_cents, pr.offer_ar, pr.offer_en, pr.special_offer_ar, pr.special_offer_en, pr.is_updated`;

/** One prepared product list query. A product's cart quantity is the one in the cart of its own super-category. */
export class ProductList {
  readonly #statement: Statement<[SqlParams], ProductRow>;

  constructor(db: Db, shape: ProductListShape) {
    const priceJoin = shape.priceOf === 'best' ? 'pr.store_id = p.best_store_id' : 'pr.store_id = @priceStore';
    const conditions = shape.where.filter((condition) => condition !== '');
    const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    const quantityJoin = shape.savedCart
      ? 'JOIN saved_cart_items q ON q.cart_id = @savedCart AND q.product_id = p.id'
      : 'LEFT JOIN cart_items q ON q.guest_id = @guest AND q.super_id = p.super_id AND q.product_id = p.id';
    this.#statement = db.prepare<
      [SqlParams],
      ProductRow
    >(`SELECT ${COLUMNS}, COALESCE(q.quantity, 0) AS quantity FROM products p
      LEFT JOIN prices pr ON pr.product_id = p.id AND ${priceJoin}
      ${quantityJoin}
      ${where} ORDER BY ${shape.orderBy} LIMIT @limit OFFSET @offset`);
  }

  rows(values: ProductListValues): ProductRow[] {
    const params: SqlParams = { ...values.params, guest: values.guestId, limit: values.limit, offset: values.offset };
    if (values.savedCartId !== undefined) params.savedCart = values.savedCartId;
    if (values.priceStore !== undefined) params.priceStore = values.priceStore;
    return this.#statement.all(params);
  }
}

/** Product lookups shared by several routes, prepared once. */
export class ProductQueries {
  readonly #db: Db;
  readonly #one: ProductList;
  readonly #exists: Statement<[number], number>;
  readonly #superOf: Statement<[number], number>;
  readonly #byBarcode: Statement<[string], number>;

  constructor(db: Db) {
    this.#db = db;
    this.#one = new ProductList(db, { where: ['p.id = @id'], orderBy: 'p.id', priceOf: 'best' });
    this.#exists = db.prepare<[number], number>('SELECT 1 FROM products WHERE id = ?').pluck();
    this.#superOf = db.prepare<[number], number>('SELECT super_id FROM products WHERE id = ?').pluck();
    this.#byBarcode = db.prepare<[string], number>('SELECT id FROM products WHERE barcode = ?').pluck();
  }

  /** Prepares a list query; call it while the routes are registered, never per request. */
  prepare(shape: ProductListShape): ProductList {
    return new ProductList(this.#db, shape);
  }

  one(productId: number, guestId: number): ProductRow | undefined {
    return this.#one.rows({ params: { id: productId }, guestId, limit: 1, offset: 0 })[0];
  }

  exists(productId: number): boolean {
    return this.#exists.get(productId) !== undefined;
  }

  superCategoryOf(productId: number): number | undefined {
    return this.#superOf.get(productId);
  }

  idByBarcode(barcode: string): number | undefined {
    return this.#byBarcode.get(barcode);
  }
}

/**
 * How a name filter runs: through the word index, or, when the text holds no word (only
 * punctuation, say), as a filter that nothing passes.
 */
export type NameMatch = 'words' | 'nothing';
export const NAME_MATCHES: readonly NameMatch[] = ['words', 'nothing'];
export type NameColumn = SearchColumn;

/**
 * How to look for the words of `text` in the names (in one language, or in either), plain text
 * whatever its characters, with the parameter that carries the query.
 */
export function nameSearch(
  text: string,
  column?: NameColumn,
): { readonly match: NameMatch; readonly params: SqlParams } {
  const match = searchMatch(text, column);
  return match === undefined ? { match: 'nothing', params: {} } : { match: 'words', params: { nameMatch: match } };
}

/** The condition on `p` for a name filter of the given kind; its parameter comes from `nameSearch`. */
export function nameCondition(match: NameMatch): string {
  return match === 'words' ? SEARCH_CONDITION : '0';
}

/** A category filter: 0 for none, else the level of the category bound as `scope`. */
export type ScopeLevel = 0 | 1 | 2 | 3;
export const SCOPE_LEVELS: readonly ScopeLevel[] = [0, 1, 2, 3];

/** The products column that holds a category of the given level. */
export function scopeColumn(level: 1 | 2 | 3): 'super_id' | 'category_id' | 'sub_category_id' {
  return level === 1 ? 'super_id' : level === 2 ? 'category_id' : 'sub_category_id';
}

/** The condition on `p` that it lies in the category `@scope` of that level; '' for no filter. */
export function scopeCondition(level: ScopeLevel): string {
  return level === 0 ? '' : `p.${scopeColumn(level)} = @scope`;
}
