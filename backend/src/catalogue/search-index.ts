import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { queryWords } from './search-text';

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
  const words = queryWords(text);
  if (words.length === 0) return undefined;
  const terms = words.map((word, i) => `"${word.replace(/"/g, '""')}"${i === words.length - 1 ? '*' : ''}`);
  return `{${(column ? [column] : BOTH_COLUMNS).join(' ')}} : (${terms.join(' AND ')})`;
}

/** The condition on `p` (products) that its name matches the query bound as `@nameMatch`. */
export const SEARCH_CONDITION = 'p.id IN (SELECT rowid FROM product_search WHERE product_search MATCH @nameMatch)';

/** Sets the search index aside for a bulk write of products; `rebuildSearchIndex` brings it back. */
export function deferSearchIndex(db: Db): void {
  db.exec('UPDATE search_state SET deferred = 1');
}

/** Fills the search index from the products as they are now, and lets the triggers follow them again. */
export function rebuildSearchIndex(db: Db): void {
  db.exec(`DELETE FROM product_search;
    INSERT INTO product_search (rowid, name_ar, name_en)
      SELECT id, search_text(name_ar), search_text(name_en) FROM products;
    INSERT INTO product_search (product_search) VALUES ('optimize');
    UPDATE search_state SET deferred = 0, generation = generation + 1;`);
}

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
/** How many searches' matches are kept for the pages and chips that follow them. */
const RECENT_SEARCHES = 64;

/**
 * Every product's place in the catalogue, in list order, as of one generation of search_state.
 * Chips and a page are then worked out from the index's matches alone, without reading each
 * matching product's row. The catalogue numbers its products from 1, so positions are kept in
 * an array by id, unless the ids lie too far apart for that.
 */
class ListedProducts {
  readonly generation: number;
  readonly ids: Float64Array;
  readonly supers: Int32Array;
  readonly categories: Int32Array;
  readonly subCategories: Int32Array;
  readonly brands: Int32Array;
  /** One more than the list position of each product id; 0 (or absent) for an id with no product. */
  readonly #positions: Int32Array | Map<number, number>;
  /** The positions of recent searches' matches, by full-text query, oldest first. */
  readonly #recent = new Map<string, Int32Array>();

  constructor(generation: number, rows: readonly (readonly number[])[]) {
    this.generation = generation;
    const column = (i: number) => Int32Array.from(rows, (row) => row[i] ?? 0);
    this.ids = Float64Array.from(rows, (row) => row[0] ?? 0);
    this.supers = column(1);
    this.categories = column(2);
    this.subCategories = column(3);
    this.brands = column(4);
    const highest = this.ids.reduce((max, id) => Math.max(max, id), 0);
    const positions = highest <= 4 * this.ids.length + 1024 ? new Int32Array(highest + 1) : new Map<number, number>();
    this.ids.forEach((id, position) =>
      positions instanceof Map ? positions.set(id, position + 1) : (positions[id] = position + 1),
    );
    this.#positions = positions;
  }

  /**
   * The list positions of the products that match `query`, in list order. A shopper's next page
   * or chip repeats the search just made, so the last few answers are kept; they belong to this
   * generation, and go with it.
   */
  matches(query: string, find: (query: string) => string | null): Int32Array {
    let positions = this.#recent.get(query);
    if (positions) {
      this.#recent.delete(query);
    } else {
      positions = this.#positionsOf(find(query) ?? '');
      if (this.#recent.size >= RECENT_SEARCHES) this.#recent.delete(this.#recent.keys().next().value ?? '');
    }
    this.#recent.set(query, positions);
    return positions;
  }

  /** The list positions of the products with these ids (a text of ids separated by commas), in list order. */
  #positionsOf(ids: string): Int32Array {
    if (ids === '') return new Int32Array(0);
    const words = ids.split(',');
    const positions = new Int32Array(words.length);
    let count = 0;
    for (const word of words) {
      const id = Number(word);
      const position = (this.#positions instanceof Map ? this.#positions.get(id) : this.#positions[id]) ?? 0;
      if (position > 0) positions[count++] = position - 1;
    }
    return positions.subarray(0, count).sort();
  }

  /** The category of each list position at the given level. */
  placeAt(level: 1 | 2 | 3): Int32Array {
    return level === 1 ? this.supers : level === 2 ? this.categories : this.subCategories;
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
    const products = this.#current();
    const found = products.matches(match, (query) => this.#matches.get(query) ?? null);
    const { ids, supers, categories, brands } = products;
    const scope = request.scope.level === 0 ? undefined : products.placeAt(request.scope.level);
    const { superId, brandId, limit } = request;

    const categoryIds = new Set<number>();
    const brandIds = new Set<number>();
    const page: number[] = [];
    let skip = request.offset;
    for (const position of found) {
      if (superId === 0 || supers[position] === superId) categoryIds.add(categories[position] ?? 0);
      if (scope && scope[position] !== request.scope.id) continue;
      const brand = brands[position] ?? 0;
      if (brand !== 0) brandIds.add(brand);
      if (brandId !== undefined && brand !== brandId) continue;
      if (skip > 0) skip--;
      else if (page.length < limit) page.push(ids[position] ?? 0);
    }
    const ascending = (set: Set<number>) => [...set].sort((x, y) => x - y);
    return { productIds: page, categoryIds: ascending(categoryIds), brandIds: ascending(brandIds) };
  }

  #current(): ListedProducts {
    const generation = this.#generation.get() ?? 0;
    if (this.#products?.generation !== generation) this.#products = new ListedProducts(generation, this.#listed.all());
    return this.#products;
  }
}
