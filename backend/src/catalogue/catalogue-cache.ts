/*
 * Reads the categories, brands and stores from the database once, in the constructor, and from
 * then on answers from memory alone. The constructor links each category to its parent and
 * super-category and joins each store with its type, services and super-categories. Plain look-ups
 * hand out these entries, while the JSON methods turn them into records for one language and base
 * URL. Those records go through one shared memo, so repeated references to the same brand or store
 * reuse one object.
 */
import type { Db } from '../db/database';
import type { Lang, Text } from '../http/texts';

export interface CategoryEntry {
  readonly id: number;
  readonly parentId: number | null;
  readonly level: 1 | 2 | 3;
  /**
   * The level 1 ancestor, worked out while loading; a category without a parent carries its own id
   * here.
   */
  readonly superId: number;
  readonly name: Text;
}

export interface BrandEntry {
  readonly id: number;
  readonly name: Text;
  readonly description: Text;
}

export interface StoreEntry {
  readonly id: number;
  readonly name: Text;
  readonly type: { readonly id: number; readonly name: Text };
  readonly url: string | null;
  readonly coupon: string | null;
  readonly services: readonly { readonly id: number; readonly name: Text }[];
  readonly superIds: ReadonlySet<number>;
}

type Row = Record<string, unknown>;
/**
 * Reads a bilingual column pair, so 'name' takes name_ar and name_en. String() would turn a NULL
 * into the text "null", so both columns must be filled.
 */
const text = (row: Row, column: string): Text => ({ ar: String(row[`${column}_ar`]), en: String(row[`${column}_en`]) });

/**
 * The catalogue's small, fixed tables (categories, brands, stores) held in memory for the
 * life of the server: every product row refers to them, and they never change while it runs.
 */
export class CatalogueCache {
  readonly #categories = new Map<number, CategoryEntry>();
  /**
   * Keyed by parent id, with 0 standing for "no parent".
   */
  readonly #children = new Map<number, CategoryEntry[]>();
  readonly #brands = new Map<number, BrandEntry>();
  readonly #stores: StoreEntry[] = [];
  readonly #storesById = new Map<number, StoreEntry>();
  /** Rendered records by kind, id, language and base URL; they are shared, so callers copy before changing one. */
  readonly #rendered = new Map<string, Readonly<Record<string, unknown>>>();

  constructor(db: Db) {
    // Ordering by level puts parents ahead of their children; the parent look-up in the loop
    // depends on it. Position and id then give the display order among siblings.
    const rows = db
      .prepare('SELECT id, parent_id, level, name_ar, name_en FROM categories ORDER BY level, position, id')
      .all() as Row[];
    for (const row of rows) {
      const parentId = row.parent_id as number | null;
      const parent = parentId === null ? undefined : this.#categories.get(parentId);
      // The super-category is passed down one level at a time: 1 keeps its own id, 11 under 1
      // copies 1, and 101 under 11 copies 1 from 11.
      const entry: CategoryEntry = {
        id: row.id as number,
        parentId,
        level: row.level as 1 | 2 | 3,
        superId: parent ? parent.superId : (row.id as number),
        name: text(row, 'name'),
      };
      this.#categories.set(entry.id, entry);
      const key = parentId ?? 0;
      this.#children.set(key, [...(this.#children.get(key) ?? []), entry]);
    }
    for (const row of db.prepare('SELECT * FROM brands ORDER BY id').all() as Row[]) {
      this.#brands.set(row.id as number, {
        id: row.id as number,
        name: text(row, 'name'),
        description: text(row, 'description'),
      });
    }
    const types = new Map(
      (db.prepare('SELECT * FROM store_types').all() as Row[]).map((r) => [
        r.id as number,
        { id: r.id as number, name: text(r, 'name') },
      ]),
    );
    // Services and served super-categories are read whole and filtered for each store below, which
    // saves a query per store and keeps the services in id order.
    const services = db.prepare('SELECT id, store_id, name_ar, name_en FROM store_services ORDER BY id').all() as Row[];
    const served = db.prepare('SELECT store_id, super_id FROM store_super_categories').all() as Row[];
    for (const row of db.prepare('SELECT * FROM stores ORDER BY position, id').all() as Row[]) {
      const id = row.id as number;
      const type = types.get(row.type_id as number);
      // Fails the construction, so every StoreEntry that exists has a type and the render code
      // needs no check.
      if (!type) throw new Error(`store ${id} has an unknown type`);
      const store: StoreEntry = {
        id,
        name: text(row, 'name'),
        type,
        url: (row.url as string | null) ?? null,
        coupon: (row.coupon as string | null) ?? null,
        services: services.filter((s) => s.store_id === id).map((s) => ({ id: s.id as number, name: text(s, 'name') })),
        superIds: new Set(served.filter((s) => s.store_id === id).map((s) => s.super_id as number)),
      };
      this.#stores.push(store);
      this.#storesById.set(id, store);
    }
  }

  category(id: number): CategoryEntry | undefined {
    return this.#categories.get(id);
  }

  /** Children in their display order; 0 lists the super-categories. */
  children(parentId: number): readonly CategoryEntry[] {
    return this.#children.get(parentId) ?? [];
  }

  brand(id: number): BrandEntry | undefined {
    return this.#brands.get(id);
  }

  store(id: number): StoreEntry | undefined {
    return this.#storesById.get(id);
  }

  /** Stores in display order that serve the super-category; 0 gives every store. */
  storesServing(superId: number): readonly StoreEntry[] {
    // For 0 this is the cache's own array, not a copy, so it must not be changed.
    return superId === 0 ? this.#stores : this.#stores.filter((s) => s.superIds.has(superId));
  }

  /**
   * Runs `render` only when the key is new. The leading letter of the key (c, b or s) keeps
   * category 5 and brand 5 apart and makes the cast to T hold. Clearing at 10,000 entries costs
   * only rendering again; records already handed out stay valid.
   */
  #memo<T extends Readonly<Record<string, unknown>>>(key: string, render: () => T): T {
    let record = this.#rendered.get(key) as T | undefined;
    if (!record) {
      record = render();
      // Loopback Host names vary by port; keep the memo bounded whatever arrives.
      if (this.#rendered.size >= 10_000) this.#rendered.clear();
      this.#rendered.set(key, record);
    }
    return record;
  }

  categoryJson(
    id: number,
    lang: Lang,
    base: string,
  ): Readonly<{ id: number; name: string; image: string }> | undefined {
    // An unknown id gives undefined before the memo is reached, so it takes no entry there.
    const entry = this.#categories.get(id);
    return (
      entry &&
      this.#memo(`c${id}|${lang}|${base}`, () => ({
        id,
        name: entry.name[lang],
        image: `${base}/media/categories/${id}.svg`,
      }))
    );
  }

  brandJson(id: number | null, lang: Lang, base: string): Readonly<Record<string, unknown>> | undefined {
    const entry = id === null ? undefined : this.#brands.get(id);
    return (
      entry &&
      this.#memo(`b${entry.id}|${lang}|${base}`, () => ({
        id: entry.id,
        name: entry.name[lang],
        description: entry.description[lang],
        image: `${base}/media/brands/${entry.id}.svg`,
      }))
    );
  }

  /** The store record; "services", "url" and "coupon" are left out when the store has none. */
  storeJson(store: StoreEntry, lang: Lang, base: string): Readonly<Record<string, unknown>> {
    // Spreading `false` adds no key, which is how the optional fields drop out.
    return this.#memo(`s${store.id}|${lang}|${base}`, () => ({
      id: store.id,
      name: store.name[lang],
      image: `${base}/media/stores/${store.id}.svg`,
      store_type: { id: store.type.id, name: store.type.name[lang] },
      ...(store.services.length > 0 && { services: store.services.map((s) => ({ id: s.id, name: s.name[lang] })) }),
      ...(store.url !== null && { url: store.url }),
      ...(store.coupon !== null && { coupon: store.coupon }),
    }));
  }
}
