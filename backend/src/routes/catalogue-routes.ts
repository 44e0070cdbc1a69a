import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathId, type AppContext } from '../app-context';
import type { ProductRow } from '../catalogue/product-json';
import { nameContains, scopeColumn, type ProductListQuery, type SqlParams } from '../catalogue/product-queries';
import { notFound } from '../http/errors';
import { Input, PAGE_SIZE, readPage } from '../http/input';
import { texts } from '../http/texts';
import { singleProduct } from './single-product';

const MAX_QUERY = 100;

/** Product lists, details, search, barcode lookup, recommendations and the stores' own lists. */
export function registerCatalogueRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, cache, products, productJson, guests } = ctx;

  const render = (request: FastifyRequest, rows: ProductRow[]) => {
    const base = ctx.baseUrl(request);
    return rows.map((row) => productJson.listItem(row, request.lang, base));
  };
  const guestId = (request: FastifyRequest): number => guests.optional(request)?.id ?? 0;
  /** Conditions for a category id of any level (0 means the whole catalogue). */
  const scope = (categoryId: number, where: string[], params: SqlParams): void => {
    if (categoryId === 0) return;
    const category = cache.category(categoryId);
    if (!category) throw notFound(texts.things.category);
    where.push(`p.${scopeColumn(category.level)} = @scope`);
    params.scope = categoryId;
  };
  const page = (request: FastifyRequest, query: Omit<ProductListQuery, 'guestId' | 'limit' | 'offset'>, pageNumber: number) =>
    render(request, products.list({ ...query, guestId: guestId(request), limit: PAGE_SIZE, offset: (pageNumber - 1) * PAGE_SIZE }));

  api.get('/products', async (request) => {
    const input = new Input(request.query);
    const categoryId = input.optionalInt('category', { min: 0 }) ?? 0;
    const brandId = input.optionalInt('brand', { min: 1 });
    const sortBy = input.optionalOneOf('sort_by', ['latest', 'best_offers'] as const);
    const q = input.optionalText('q', MAX_QUERY);
    const pageNumber = readPage(input);
    input.check();
    const where: string[] = [];
    const params: SqlParams = {};
    scope(categoryId, where, params);
    if (brandId !== undefined) {
      if (!cache.brand(brandId)) throw notFound(texts.things.brand);
      where.push('p.brand_id = @brand');
      params.brand = brandId;
    }
    if (q !== undefined) where.push(nameContains(q, params));
    if (sortBy === 'best_offers') where.push('p.offer_rank > 0');
    const orderBy =
      sortBy === 'latest' ? 'p.added_at DESC, p.id DESC' : sortBy === 'best_offers' ? 'p.offer_rank DESC, p.id' : 'p.id';
    return { products: page(request, { where, params, orderBy, priceOf: 'best' }, pageNumber) };
  });

  api.get('/products/:id', async (request) => {
    const id = pathId(request.params);
    const product = id === undefined ? undefined : singleProduct(ctx, request, id);
    if (!product) throw notFound(texts.things.product);
    return { product };
  });

  api.get('/category-recommended-products/:id', async (request) => {
    const input = new Input(request.query);
    const limit = input.optionalInt('limit', { min: 1, max: 20 }) ?? 5;
    input.check();
    const id = pathId(request.params);
    const product = id === undefined ? undefined : (db.prepare('SELECT id, category_id, sub_category_id FROM products WHERE id = ?').get(id) as
      | { id: number; category_id: number; sub_category_id: number }
      | undefined);
    if (!product) throw notFound(texts.things.product);
    const rows = products.list({
      where: ['p.category_id = @category', 'p.id <> @id', 'p.best_store_id IS NOT NULL'],
      params: { category: product.category_id, sub: product.sub_category_id, id: product.id },
      orderBy: '(p.sub_category_id = @sub) DESC, p.offer_rank DESC, p.id',
      priceOf: 'best',
      guestId: guestId(request),
      limit,
      offset: 0,
    });
    return { products: render(request, rows) };
  });

  api.get('/products-auto-complete', async (request) => {
    const input = new Input(request.query);
    const query = input.text('query', MAX_QUERY);
    const superId = input.optionalInt('super_category_id', { min: 0 }) ?? 0;
    input.check();
    const column = request.lang === 'en' ? 'name_en' : 'name_ar';
    const params: SqlParams = {};
    const where = [nameContains(query, params, column)];
    scope(superId, where, params);
    const names = db
      .prepare(`SELECT DISTINCT p.${column} FROM products p WHERE ${where.join(' AND ')} ORDER BY p.${column} LIMIT 10`)
      .pluck()
      .all(params);
    return names;
  });

  api.get('/products-by-barcode', async (request) => {
    const input = new Input(request.query);
    const barcode = input.text('barcode', 64);
    input.check();
    const id = db.prepare('SELECT id FROM products WHERE barcode = ?').pluck().get(barcode.trim()) as number | undefined;
    const row = id === undefined ? undefined : products.one(id, guestId(request));
    if (!row) throw notFound(texts.things.product);
    return { product: productJson.listItem(row, request.lang, ctx.baseUrl(request)) };
  });

  api.get('/content/search-super-category', async (request) => {
    const input = new Input(request.query);
    const q = input.text('q', MAX_QUERY);
    const categoryId = input.int('super_category_id', { min: 0 });
    const brandId = input.optionalInt('brand', { min: 1 });
    const pageNumber = readPage(input);
    input.check();
    // Names are searched in both languages, so a keyword in either finds the product.
    const params: SqlParams = {};
    const match = nameContains(q, params);
    // Chips: the categories of the whole super-category with matches (so the row stays put when
    // one is chosen) and the brands with matches in the chosen scope.
    const superId = categoryId === 0 ? 0 : (cache.category(categoryId)?.superId ?? 0);
    const categoryIds = db
      .prepare(`SELECT DISTINCT p.category_id FROM products p WHERE ${match} ${superId ? 'AND p.super_id = @super' : ''} ORDER BY p.category_id`)
      .pluck()
      .all({ ...params, ...(superId && { super: superId }) }) as number[];
    const where = [match];
    scope(categoryId, where, params);
    const brandIds = db
      .prepare(`SELECT DISTINCT p.brand_id FROM products p WHERE ${where.join(' AND ')} AND p.brand_id IS NOT NULL ORDER BY p.brand_id`)
      .pluck()
      .all(params) as number[];
    if (brandId !== undefined) {
      if (!cache.brand(brandId)) throw notFound(texts.things.brand);
      where.push('p.brand_id = @brand');
      params.brand = brandId;
    }
    const base = ctx.baseUrl(request);
    return {
      data: page(request, { where, params, orderBy: 'p.offer_rank DESC, p.id', priceOf: 'best' }, pageNumber),
      categories: categoryIds.map((id) => cache.categoryJson(id, request.lang, base)),
      brands: brandIds.map((id) => cache.brandJson(id, request.lang, base)),
    };
  });

  api.get('/content/stores', async (request) => {
    const input = new Input(request.query);
    const categoryId = input.optionalInt('category_id', { min: 0 }) ?? 0;
    input.check();
    const category = categoryId === 0 ? undefined : cache.category(categoryId);
    if (categoryId !== 0 && !category) throw notFound(texts.things.category);
    const base = ctx.baseUrl(request);
    return { stores: cache.storesServing(category?.superId ?? 0).map((s) => cache.storeJson(s, request.lang, base)) };
  });

  const storeParam = (id: number | undefined) => {
    const store = id === undefined ? undefined : cache.store(id);
    if (!store) throw notFound(texts.things.store);
    return store;
  };

  api.get('/special-products', async (request) => {
    const input = new Input(request.query);
    const storeId = input.int('store_id', { min: 1 });
    const pageNumber = readPage(input);
    input.check();
    const store = storeParam(storeId);
    const where = ["(pr.special_offer_en <> '' OR pr.total_cents < pr.value_cents)"];
    const orderBy = "(pr.special_offer_en <> '') DESC, (pr.value_cents - pr.total_cents) * 1.0 / pr.value_cents DESC, p.id";
    return { data: page(request, { where, params: {}, orderBy, priceOf: { storeId: store.id } }, pageNumber) };
  });

  api.get('/best_price_products_by_store/:id', async (request) => {
    const input = new Input(request.query);
    const q = input.optionalText('q', MAX_QUERY);
    const pageNumber = readPage(input);
    input.check();
    const store = storeParam(pathId(request.params));
    const where = ['p.best_store_id = @store'];
    const params: SqlParams = { store: store.id };
    if (q !== undefined) where.push(nameContains(q, params));
    return { products: page(request, { where, params, orderBy: 'p.offer_rank DESC, p.id', priceOf: 'best' }, pageNumber) };
  });
}
