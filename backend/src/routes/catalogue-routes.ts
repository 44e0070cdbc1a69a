/*
 * Registers GET endpoints that answer with products or stores in the request's language.
 * Registration builds the queries once and the handlers close over them. A handler checks the ids
 * it was given, picks the query variant that fits the filters present, binds the values and turns
 * the rows into JSON. SQL text is put together from fixed fragments, while what the caller typed
 * travels as bound parameters. Where a guest is optional, id 0 stands in for a missing one.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context';
import { ProductDetails } from '../catalogue/product-details';
import type { ProductRow } from '../catalogue/product-json';
import {
  NAME_MATCHES,
  SCOPE_LEVELS,
  nameCondition,
  nameSearch,
  scopeCondition,
  type NameColumn,
  type NameMatch,
  type SqlParams,
} from '../catalogue/product-queries';
import { ProductSearch } from '../catalogue/search-index';
import { StatementVariants } from '../db/statement-variants';
import { notFound } from '../http/errors';
import { PAGE_SIZE, fields, params } from '../http/input';
import type { RouteTable } from '../http/route-table';
import type { Lang } from '../http/texts';
import { texts } from '../http/texts';
import { categoryScope } from './route-params';

const MAX_QUERY = 100;
const SORTS = ['id', 'latest', 'best_offers'] as const;
/**
 * Each order ends in p.id, so products that tie on date or rank keep one fixed order. Without it,
 * paging by offset could repeat a product on two pages or skip it.
 */
const ORDER_BY: Record<(typeof SORTS)[number], string> = {
  id: 'p.id',
  latest: 'p.added_at DESC, p.id DESC',
  best_offers: 'p.offer_rank DESC, p.id',
};
/** A name search, or none. */
const NAME_FILTERS: readonly (NameMatch | 'none')[] = ['none', ...NAME_MATCHES];
/**
 * The two states of a yes/no dimension in a variant key, here whether a brand filter is present.
 */
const BOTH = [false, true] as const;
const NAME_COLUMNS: readonly NameColumn[] = ['name_ar', 'name_en'];

/**
 * Without a search text the empty params object adds nothing when the handlers spread it, which
 * fits a variant that has no name condition to bind.
 */
const nameFilter = (q: string | undefined) =>
  q === undefined ? { match: 'none' as const, params: {} } : nameSearch(q);
const nameFilterCondition = (match: NameMatch | 'none'): string => (match === 'none' ? '' : nameCondition(match));
/**
 * Pages count from 1: page 1 skips nothing, page 3 skips 2 * PAGE_SIZE rows.
 */
const offset = (page: number): number => (page - 1) * PAGE_SIZE;

/** Product lists, details, search, barcode lookup, recommendations and the stores' own lists. */
export function registerCatalogueRoutes(routes: RouteTable, ctx: AppContext): void {
  const { db, cache, products, productJson } = ctx;
  const details = new ProductDetails(db, cache, productJson);

  // The base URL depends on the request, so it is worked out once here and shared by every row of
  // the answer.
  const render = (request: FastifyRequest, lang: Lang, rows: ProductRow[]) => {
    const base = ctx.baseUrl(request);
    return rows.map((row) => productJson.listItem(row, lang, base));
  };
  // Throws a 404 for an unknown id, so callers can use the returned store without a check of their
  // own.
  const storeOf = (id: number) => {
    const store = cache.store(id);
    if (!store) throw notFound(texts.things.store);
    return store;
  };

  // The key decides the SQL text, and the values are bound later by the handler. Sorting by best
  // offers also filters: products with an offer_rank of 0 or less drop out, so that list can be
  // shorter than the same request under another sort.
  const productPages = new StatementVariants(
    { scope: SCOPE_LEVELS, brand: BOTH, name: NAME_FILTERS, sort: SORTS },
    (v) =>
      products.prepare({
        where: [
          scopeCondition(v.scope),
          v.brand ? 'p.brand_id = @brand' : '',
          nameFilterCondition(v.name),
          v.sort === 'best_offers' ? 'p.offer_rank > 0' : '',
        ],
        orderBy: ORDER_BY[v.sort],
        priceOf: 'best',
      }),
  );
  routes.add({
    method: 'GET',
    url: '/products',
    guest: 'optional',
    query: {
      category: fields.intOr(0, { min: 0 }),
      brand: fields.optionalInt({ min: 1 }),
      sort_by: fields.optionalOneOf(['latest', 'best_offers'] as const),
      q: fields.optionalText(MAX_QUERY),
      page: fields.page(),
    },
    handle: ({ request, guest, query, lang }) => {
      const scope = categoryScope(cache, query.category);
      // An unknown brand is answered with a 404 rather than with an empty list.
      if (query.brand !== undefined && !cache.brand(query.brand)) throw notFound(texts.things.brand);
      const name = nameFilter(query.q);
      const list = productPages.get({
        scope: scope.level,
        brand: query.brand !== undefined,
        name: name.match,
        sort: query.sort_by ?? 'id',
      });
      // Spreading false adds no key, so brand is bound only when the request names one.
      const rows = list.rows({
        params: { ...scope.params, ...name.params, ...(query.brand !== undefined && { brand: query.brand }) },
        guestId: guest?.id ?? 0,
        limit: PAGE_SIZE,
        offset: offset(query.page),
      });
      return { products: render(request, lang, rows) };
    },
  });

  routes.add({
    method: 'GET',
    url: '/products/:id',
    guest: 'optional',
    params: { id: params.id(texts.things.product) },
    handle: ({ request, guest, params: path, lang }) => {
      const product = details.record(path.id, guest?.id ?? 0, lang, ctx.baseUrl(request));
      if (!product) throw notFound(texts.things.product);
      return { product };
    },
  });

  // Looks up where a product sits in the category tree. The recommendations bind these ids, and a
  // missing row becomes the 404.
  const placeOf = db.prepare<[number], { id: number; category_id: number; sub_category_id: number }>(
    'SELECT id, category_id, sub_category_id FROM products WHERE id = ?',
  );
  const recommended = products.prepare({
    where: ['p.category_id = @category', 'p.id <> @id', 'p.best_store_id IS NOT NULL'],
    orderBy: '(p.sub_category_id = @sub) DESC, p.offer_rank DESC, p.id',
    priceOf: 'best',
  });
  routes.add({
    method: 'GET',
    url: '/category-recommended-products/:id',
    guest: 'optional',
    query: { limit: fields.intOr(5, { min: 1, max: 20 }) },
    params: { id: params.id(texts.things.product) },
    handle: ({ request, guest, query, params: path, lang }) => {
      const product = placeOf.get(path.id);
      if (!product) throw notFound(texts.things.product);
      const rows = recommended.rows({
        params: { category: product.category_id, sub: product.sub_category_id, id: product.id },
        guestId: guest?.id ?? 0,
        limit: query.limit,
        offset: 0,
      });
      return { products: render(request, lang, rows) };
    },
  });

  // A column name cannot be a bound parameter, so it goes into the text and comes from the fixed
  // NAME_COLUMNS list. DISTINCT folds products with the same name into one suggestion, and pluck
  // makes each row a plain string.
  const suggestions = new StatementVariants({ column: NAME_COLUMNS, name: NAME_MATCHES, scope: SCOPE_LEVELS }, (v) => {
    // An empty condition left in the list would leave a dangling AND in the statement.
    const where = [nameCondition(v.name), scopeCondition(v.scope)].filter((c) => c !== '');
    return db
      .prepare<[SqlParams], string>(
        `SELECT DISTINCT p.${v.column} FROM products p WHERE ${where.join(' AND ')} ORDER BY p.${v.column} LIMIT 10`,
      )
      .pluck();
  });
  routes.add({
    method: 'GET',
    url: '/products-auto-complete',
    guest: 'none',
    query: { query: fields.text(MAX_QUERY), super_category_id: fields.intOr(0, { min: 0 }) },
    handle: ({ query, lang }) => {
      // The same column goes to nameSearch and to the variant key, so the column searched is also
      // the one returned. Any language other than 'en' uses name_ar.
      const column: NameColumn = lang === 'en' ? 'name_en' : 'name_ar';
      const scope = categoryScope(cache, query.super_category_id);
      const name = nameSearch(query.query, column);
      return suggestions.get({ column, name: name.match, scope: scope.level }).all({ ...name.params, ...scope.params });
    },
  });

  routes.add({
    method: 'GET',
    url: '/products-by-barcode',
    guest: 'optional',
    query: { barcode: fields.text(64) },
    handle: ({ request, guest, query, lang }) => {
      const id = products.idByBarcode(query.barcode.trim());
      // An unknown barcode skips the product query, and both kinds of miss end in the same 404.
      const row = id === undefined ? undefined : products.one(id, guest?.id ?? 0);
      if (!row) throw notFound(texts.things.product);
      return { product: productJson.listItem(row, lang, ctx.baseUrl(request)) };
    },
  });

  // Chips: the categories of the whole super-category with matches (so the row stays put when
  // one is chosen) and the brands with matches in the chosen scope.
  const search = new ProductSearch(db);
  // The ids arrive as one JSON array, so a single statement serves any number of them. IN does not
  // keep the array's order, so the order within a page is set here.
  const searchPage = products.prepare({
    where: ['p.id IN (SELECT value FROM json_each(@ids))'],
    orderBy: 'p.offer_rank DESC, p.id',
    priceOf: 'best',
  });
  routes.add({
    method: 'GET',
    url: '/content/search-super-category',
    guest: 'optional',
    query: {
      q: fields.text(MAX_QUERY),
      super_category_id: fields.int({ min: 0 }),
      brand: fields.optionalInt({ min: 1 }),
      page: fields.page(),
    },
    handle: ({ request, guest, query, lang }) => {
      // The scope may be a category of any level; names are searched in both languages.
      const scope = categoryScope(cache, query.super_category_id);
      if (query.brand !== undefined && !cache.brand(query.brand)) throw notFound(texts.things.brand);
      // Brings a category of any level to its super-category, which the category chips are drawn
      // from. 0 stays 0 and means no single super-category.
      const superId = query.super_category_id === 0 ? 0 : (cache.category(query.super_category_id)?.superId ?? 0);
      const found = search.search({
        text: query.q,
        scope: { level: scope.level, id: query.super_category_id },
        superId,
        ...(query.brand !== undefined && { brandId: query.brand }),
        offset: offset(query.page),
        limit: PAGE_SIZE,
      });
      // The search already took the offset and limit, so the ids are those of the requested page
      // and this query starts at 0. Using the page offset again would skip them all from page 2
      // on. With no ids the query is not run.
      const rows =
        found.productIds.length === 0
          ? []
          : searchPage.rows({
              params: { ids: JSON.stringify(found.productIds) },
              guestId: guest?.id ?? 0,
              limit: PAGE_SIZE,
              offset: 0,
            });
      const { categoryIds, brandIds } = found;
      const base = ctx.baseUrl(request);
      return {
        data: render(request, lang, rows),
        categories: categoryIds.map((id) => cache.categoryJson(id, lang, base)),
        brands: brandIds.map((id) => cache.brandJson(id, lang, base)),
      };
    },
  });

  routes.add({
    method: 'GET',
    url: '/content/stores',
    guest: 'none',
    query: { category_id: fields.intOr(0, { min: 0 }) },
    handle: ({ request, query, lang }) => {
      // 0 means no category filter and skips the lookup, whereas any other id must exist. The
      // stores are then chosen by the category's super-category, whatever its own level.
      const category = query.category_id === 0 ? undefined : cache.category(query.category_id);
      if (query.category_id !== 0 && !category) throw notFound(texts.things.category);
      const base = ctx.baseUrl(request);
      return { stores: cache.storesServing(category?.superId ?? 0).map((s) => cache.storeJson(s, lang, base)) };
    },
  });

  // Products with an offer text come first, then the largest relative saving. The factor 1.0
  // forces a fractional division: a value of 1000 and a total of 750 give 0.25, where whole
  // numbers would give 0 and lose the order.
  const specialProducts = products.prepare({
    where: ["(pr.special_offer_en <> '' OR pr.total_cents < pr.value_cents)"],
    orderBy: "(pr.special_offer_en <> '') DESC, (pr.value_cents - pr.total_cents) * 1.0 / pr.value_cents DESC, p.id",
    priceOf: 'store',
  });
  routes.add({
    method: 'GET',
    url: '/special-products',
    guest: 'optional',
    query: { store_id: fields.int({ min: 1 }), page: fields.page() },
    handle: ({ request, guest, query, lang }) => {
      const store = storeOf(query.store_id);
      // The list is prepared with store prices, so it needs priceStore, unlike the lists above
      // that are priced at 'best'.
      const rows = specialProducts.rows({
        priceStore: store.id,
        guestId: guest?.id ?? 0,
        limit: PAGE_SIZE,
        offset: offset(query.page),
      });
      return { data: render(request, lang, rows) };
    },
  });

  // Holds products whose best store is the given one, so a product this store sells but another
  // store wins is absent.
  const bestPricedPages = new StatementVariants({ name: NAME_FILTERS }, (v) =>
    products.prepare({
      where: ['p.best_store_id = @store', nameFilterCondition(v.name)],
      orderBy: 'p.offer_rank DESC, p.id',
      priceOf: 'best',
    }),
  );
  routes.add({
    method: 'GET',
    url: '/best_price_products_by_store/:id',
    guest: 'optional',
    query: { q: fields.optionalText(MAX_QUERY), page: fields.page() },
    params: { id: params.id(texts.things.store) },
    handle: ({ request, guest, query, params: path, lang }) => {
      const store = storeOf(path.id);
      const name = nameFilter(query.q);
      const rows = bestPricedPages.get({ name: name.match }).rows({
        params: { ...name.params, store: store.id },
        guestId: guest?.id ?? 0,
        limit: PAGE_SIZE,
        offset: offset(query.page),
      });
      return { products: render(request, lang, rows) };
    },
  });
}
