import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { ProductRow } from './product-json';

export type SqlParams = Record<string, string | number | null>;

export interface ProductListQuery {
  /** Fixed SQL conditions on `p` (products) and `pr` (the chosen price); values go in `params`. */
  readonly where: readonly string[];
  readonly params: SqlParams;
  readonly orderBy: string;
  /** Whose price each row carries: the product's list price, or one store's. */
  readonly priceOf: 'best' | { readonly storeId: number };
  /** Cart quantities are the guest's (0 for no guest). */
  readonly guestId: number;
  /** Lists a saved cart's products instead, with its quantities. */
  readonly savedCartId?: number;
  readonly limit: number;
  readonly offset: number;
}

const COLUMNS = `p.id, p.super_id, p.category_id, p.sub_category_id, p.brand_id, p.barcode, p.name_ar, p.name_en,
  p.summary_ar, p.summary_en, p.picture_count, pr.store_id, pr.value_cents, pr.total_cents, pr.offer_ar, pr.offer_en, pr.special_offer_ar, pr.special_offer_en, pr.is_updated`;

/**
 * Builds product list queries from fixed fragments and runs them with bound parameters. A
 * product's cart quantity is the one in the cart of its own super-category.
 */
export class ProductQueries {
  readonly #db: Db;
  readonly #statements = new Map<string, Statement>();

  constructor(db: Db) {
    this.#db = db;
  }

  list(query: ProductListQuery): ProductRow[] {
    const priceJoin = query.priceOf === 'best' ? 'pr.store_id = p.best_store_id' : 'pr.store_id = @priceStore';
    const where = query.where.length > 0 ? `WHERE ${query.where.join(' AND ')}` : '';
    const quantityJoin =
      query.savedCartId === undefined
        ? 'LEFT JOIN cart_items q ON q.guest_id = @guest AND q.super_id = p.super_id AND q.product_id = p.id'
        : 'JOIN saved_cart_items q ON q.cart_id = @savedCart AND q.product_id = p.id';
    const sql = `SELECT ${COLUMNS}, COALESCE(q.quantity, 0) AS quantity FROM products p
      LEFT JOIN prices pr ON pr.product_id = p.id AND ${priceJoin}
      ${quantityJoin}
      ${where} ORDER BY ${query.orderBy} LIMIT @limit OFFSET @offset`;
    const params: SqlParams = { ...query.params, guest: query.guestId, limit: query.limit, offset: query.offset };
    if (query.savedCartId !== undefined) params.savedCart = query.savedCartId;
    if (query.priceOf !== 'best') params.priceStore = query.priceOf.storeId;
    return this.#statement(sql).all(params) as ProductRow[];
  }

  one(productId: number, guestId: number): ProductRow | undefined {
    return this.list({ where: ['p.id = @id'], params: { id: productId }, orderBy: 'p.id', priceOf: 'best', guestId, limit: 1, offset: 0 })[0];
  }

  #statement(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }
}

/** Escapes a search text for `LIKE ... ESCAPE '\'`, so "%" and "_" match themselves. */
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * A condition on `p` that the name (in one language, or in either) contains `text`, plain text
 * whatever its characters. Three characters or more go through the trigram index as one quoted
 * phrase; shorter texts, which a trigram index cannot serve, scan the names with LIKE.
 */
export function nameContains(text: string, params: SqlParams, column?: 'name_ar' | 'name_en'): string {
  const needle = text.trim();
  if ([...needle].length >= 3) {
    const phrase = `"${needle.replace(/"/g, '""')}"`;
    params.nameMatch = column ? `${column} : ${phrase}` : phrase;
    return 'p.id IN (SELECT rowid FROM products_fts WHERE products_fts MATCH @nameMatch)';
  }
  params.nameLike = likePattern(needle);
  return column
    ? `p.${column} LIKE @nameLike ESCAPE '\\'`
    : "(p.name_ar LIKE @nameLike ESCAPE '\\' OR p.name_en LIKE @nameLike ESCAPE '\\')";
}

/** The products column that holds a category of the given level. */
export function scopeColumn(level: 1 | 2 | 3): 'super_id' | 'category_id' | 'sub_category_id' {
  return level === 1 ? 'super_id' : level === 2 ? 'category_id' : 'sub_category_id';
}
