import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { searchWords } from './search-text';

/** The name columns of the index, one per language. */
export type SearchColumn = 'name_ar' | 'name_en';
const BOTH_COLUMNS: readonly SearchColumn[] = ['name_ar', 'name_en'];

/**
 * The full-text query for the words of `text` in the given columns (both when none is given):
 * every word must occur, the last one also as the start of a longer word, so a text that is
 * still being typed finds its names. Each word goes into the query as a quoted string, so
 * nothing the shopper types is read as query syntax; `undefined` when the text has no words.
 */
export function searchMatch(text: string, column?: SearchColumn): string | undefined {
  const words = searchWords(text);
  if (words.length === 0) return undefined;
  const terms = words.map((word, i) => `"${word.replace(/"/g, '""')}"${i === words.length - 1 ? '*' : ''}`);
  return `{${(column ? [column] : BOTH_COLUMNS).join(' ')}} : (${terms.join(' AND ')})`;
}

/** The condition on `p` (products) that its name matches the query bound as `@nameMatch`. */
export const SEARCH_CONDITION = 'p.id IN (SELECT rowid FROM product_search WHERE product_search MATCH @nameMatch)';

/** A category filter on the products searched: none, or a category of level 1, 2 or 3. */
export interface SearchScope {
  readonly level: 0 | 1 | 2 | 3;
  readonly id: number;
}

export interface SearchRequest {
  readonly text: string;
  readonly scope: SearchScope;
  /** Categories are offered from the whole super-category of the scope (0 for all of them). */
  readonly superId: number;
  readonly brandId?: number;
  readonly offset: number;
  readonly limit: number;
}

export interface SearchResult {
  /** The page's product ids, in list order: special offers and deep discounts first, then by id. */
  readonly productIds: readonly number[];
  /** The categories with matches in the super-category, by id. */
  readonly categoryIds: readonly number[];
  /** The brands with matches in the scope, by id. */
  readonly brandIds: readonly number[];
}

const NO_RESULT: SearchResult = { productIds: [], categoryIds: [], brandIds: [] };

/**
 * Every product's place in the catalogue, in list order, as of one generation of search_state.
 * Chips and a page are then worked out from the index's matches alone, without reading each
 * matching product's row.
 */
class ListedProducts {
  readonly generation: number;
  readonly ids: Int32Array;
  readonly supers: Int32Array;
  readonly categories: Int32Array;
  readonly subCategories: Int32Array;
  readonly brands: Int32Array;
  readonly #positions = new Map<number, number>();

  constructor(generation: number, rows: readonly (readonly number[])[]) {
    this.generation = generation;
    const column = (i: number) => Int32Array.from(rows, (row) => row[i] ?? 0);
    this.ids = column(0);
    this.supers = column(1);
    this.categories = column(2);
    this.subCategories = column(3);
    this.brands = column(4);
    this.ids.forEach((id, position) => this.#positions.set(id, position));
  }

  position(id: number): number | undefined {
    return this.#positions.get(id);
  }

  inScope(position: number, scope: SearchScope): boolean {
    switch (scope.level) {
      case 0:
        return true;
      case 1:
        return this.supers[position] === scope.id;
      case 2:
        return this.categories[position] === scope.id;
      case 3:
        return this.subCategories[position] === scope.id;
    }
  }
}

/**
 * The global search: one look-up in the full-text index gives every matching product, and the
 * page and the chips are picked from those matches in list order.
 */
export class ProductSearch {
  readonly #generation: Statement<[], number>;
  readonly #listed: Statement<[], number[]>;
  readonly #matches: Statement<[string], string | null>;
  #products: ListedProducts | undefined;

  constructor(db: Db) {
    this.#generation = db.prepare<[], number>('SELECT generation FROM search_state').pluck();
    this.#listed = db
      .prepare<[], number[]>(
        `SELECT id, super_id, category_id, sub_category_id, COALESCE(brand_id, 0) FROM products
         ORDER BY offer_rank DESC, id`,
      )
      .raw();
    this.#matches = db
      .prepare<[string], string | null>('SELECT group_concat(rowid) FROM product_search WHERE product_search MATCH ?')
      .pluck();
  }

  search(request: SearchRequest): SearchResult {
    const match = searchMatch(request.text);
    if (match === undefined) return NO_RESULT;
    const found = this.#matches.get(match);
    if (!found) return NO_RESULT;
    const products = this.#current();
    const positions = Int32Array.from(found.split(','), (id) => products.position(Number(id)) ?? -1).sort();

    const categories = new Set<number>();
    const brands = new Set<number>();
    const page: number[] = [];
    let skip = request.offset;
    for (const position of positions) {
      if (position < 0) continue;
      if (request.superId === 0 || products.supers[position] === request.superId)
        categories.add(products.categories[position] ?? 0);
      if (!products.inScope(position, request.scope)) continue;
      const brand = products.brands[position] ?? 0;
      if (brand !== 0) brands.add(brand);
      if (request.brandId !== undefined && brand !== request.brandId) continue;
      if (skip > 0) skip--;
      else if (page.length < request.limit) page.push(products.ids[position] ?? 0);
    }
    const ascending = (set: Set<number>) => [...set].sort((a, b) => a - b);
    return { productIds: page, categoryIds: ascending(categories), brandIds: ascending(brands) };
  }

  #current(): ListedProducts {
    const generation = this.#generation.get() ?? 0;
    if (this.#products?.generation !== generation) this.#products = new ListedProducts(generation, this.#listed.all());
    return this.#products;
  }
}
