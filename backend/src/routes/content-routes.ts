import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathId, type AppContext } from '../app-context';
import { scopeColumn } from '../catalogue/product-queries';
import { notFound } from '../http/errors';
import { Input } from '../http/input';
import { texts, type Lang } from '../http/texts';

type BannerKind = 'super_category' | 'category' | 'full_screen' | 'offer';
const PAGES = new Set(['terms-and-conditions', 'about-us', 'usage-policy']);
/**
 * The same e-mail rule as the app's support form: a dot-separated or quoted local part, "@", then
 * an IPv4 address in brackets or labels ending in a top-level label of two or more letters.
 */
const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

interface CityRow {
  id: number;
  name_ar: string;
  name_en: string;
  country_id: number;
  country_ar: string;
  country_en: string;
}

/** Category tree, banners, store views, the closed-service state, static pages, places and contact. */
export function registerContentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, cache, guests } = ctx;
  const categoryList = (request: FastifyRequest, parentId: number) =>
    cache.children(parentId).map((c) => cache.categoryJson(c.id, request.lang, ctx.baseUrl(request)));

  api.get('/content/super-categories', async (request) => ({ super_categories: categoryList(request, 0) }));

  api.get('/content/categories', async (request) => {
    const input = new Input(request.query);
    const id = input.int('category_id', { min: 0 });
    input.check();
    // 0 is the app's "All" choice: the categories of every super-category.
    if (id === 0) return { categories: cache.children(0).flatMap((s) => categoryList(request, s.id)) };
    if (cache.category(id)?.level !== 1) throw notFound(texts.things.category);
    return { categories: categoryList(request, id) };
  });

  api.get('/content/sub-categories', async (request) => {
    const input = new Input(request.query);
    const id = input.int('category_id', { min: 1 });
    input.check();
    if (!cache.category(id)) throw notFound(texts.things.category);
    return { sub_categories: categoryList(request, id) };
  });

  api.get('/content/sub-categories-by-brand', async (request) => {
    const input = new Input(request.query);
    const brandId = input.int('brand_id', { min: 1 });
    const superId = input.int('super_category_id', { min: 0 });
    input.check();
    if (!cache.brand(brandId)) throw notFound(texts.things.brand);
    if (superId !== 0 && !cache.category(superId)) throw notFound(texts.things.category);
    const scope = superId === 0 ? '' : `AND ${scopeColumn(cache.category(superId)?.level ?? 1)} = @scope`;
    const ids = db
      .prepare(`SELECT DISTINCT sub_category_id FROM products WHERE brand_id = @brand ${scope} ORDER BY sub_category_id`)
      .pluck()
      .all({ brand: brandId, ...(superId !== 0 && { scope: superId }) }) as number[];
    const base = ctx.baseUrl(request);
    return { sub_categories: ids.map((id) => cache.categoryJson(id, request.lang, base)) };
  });

  api.get('/content/brands/:id', async (request) => {
    const id = pathId(request.params);
    const category = id === undefined ? undefined : cache.category(id);
    if (!category) throw notFound(texts.things.category);
    const ids = db
      .prepare(`SELECT DISTINCT brand_id FROM products WHERE ${scopeColumn(category.level)} = ? AND brand_id IS NOT NULL ORDER BY brand_id`)
      .pluck()
      .all(category.id) as number[];
    const base = ctx.baseUrl(request);
    return { brands: ids.map((b) => cache.brandJson(b, request.lang, base)) };
  });

  const banners = (request: FastifyRequest, kind: BannerKind, superId: number | undefined) => {
    const rows = db
      .prepare(
        `SELECT id, url, store_id FROM banners WHERE kind = ? ${superId ? 'AND super_id = ?' : ''} ORDER BY super_id, position, id`,
      )
      .all(...(superId ? [kind, superId] : [kind])) as { id: number; url: string | null; store_id: number | null }[];
    const base = ctx.baseUrl(request);
    return rows.map((b) => ({
      id: b.id,
      ...(b.url !== null && { url: b.url }),
      ...(b.store_id !== null && { store_id: b.store_id }),
      image: `${base}/media/banners/${b.id}.svg`,
    }));
  };
  const superCategoryParam = (request: FastifyRequest): number => {
    const input = new Input(request.query);
    const id = input.optionalInt('super_category_id', { min: 0 }) ?? 0;
    input.check();
    if (id !== 0 && cache.category(id)?.level !== 1) throw notFound(texts.things.category);
    return id;
  };
  api.get('/content/super-category-banner', async (request) => banners(request, 'super_category', undefined));
  api.get('/content/category-banner', async (request) => banners(request, 'category', superCategoryParam(request)));
  api.get('/content/full-screen-ads-banner', async (request) => banners(request, 'full_screen', superCategoryParam(request)));
  api.get('/content/offer-banner', async (request) => banners(request, 'offer', superCategoryParam(request)));

  api.post('/content/add-store-view', async (request) => {
    const input = new Input(request.body);
    const storeId = input.int('store_id', { min: 1 });
    const type = input.oneOf('type', ['banner', 'cart'] as const);
    input.check();
    if (!cache.store(storeId)) throw notFound(texts.things.store);
    const guest = guests.optional(request);
    db.prepare('INSERT INTO store_views (store_id, guest_id, type, viewed_at) VALUES (?, ?, ?, ?)').run(storeId, guest?.id ?? null, type, Date.now());
    return { message: texts.done[request.lang] };
  });

  api.get('/content/getCaseCloseApp', async (request) => {
    const row = db.prepare('SELECT closed, reason_ar, reason_en FROM service_state WHERE id = 1').get() as
      | { closed: number; reason_ar: string; reason_en: string }
      | undefined;
    return { data: { close_app: row?.closed === 1, reason_close_app: row ? (request.lang === 'en' ? row.reason_en : row.reason_ar) : '' } };
  });

  api.get('/content/pages/:slug', async (request) => {
    const slug = (request.params as { slug: string }).slug;
    const row = PAGES.has(slug)
      ? (db.prepare('SELECT content_ar, content_en FROM pages WHERE slug = ?').get(slug) as { content_ar: string; content_en: string } | undefined)
      : undefined;
    if (!row) throw notFound(texts.things.page);
    return { content: request.lang === 'en' ? row.content_en : row.content_ar };
  });

  api.get('/content/social-links', async () => db.prepare('SELECT facebook, twitter, instagram FROM social_links WHERE id = 1').get() ?? {});

  const cityJson = (row: CityRow, lang: Lang) => ({
    id: row.id,
    name: lang === 'en' ? row.name_en : row.name_ar,
    country: { id: row.country_id, name: lang === 'en' ? row.country_en : row.country_ar },
  });
  const citySql = `SELECT c.id, c.name_ar, c.name_en, c.country_id, k.name_ar AS country_ar, k.name_en AS country_en
    FROM cities c JOIN countries k ON k.id = c.country_id`;

  api.get('/content/cities', async (request) => ({
    cities: (db.prepare(`${citySql} ORDER BY c.id`).all() as CityRow[]).map((c) => cityJson(c, request.lang)),
  }));

  api.get('/content/city/:id/areas', async (request) => {
    const id = pathId(request.params);
    const city = id === undefined ? undefined : (db.prepare(`${citySql} WHERE c.id = ?`).get(id) as CityRow | undefined);
    if (!city) throw notFound(texts.things.city);
    const areas = db.prepare('SELECT id, name_ar, name_en FROM areas WHERE city_id = ? ORDER BY id').all(city.id) as { id: number; name_ar: string; name_en: string }[];
    const cityRecord = cityJson(city, request.lang);
    return { areas: areas.map((a) => ({ id: a.id, name: request.lang === 'en' ? a.name_en : a.name_ar, city: cityRecord })) };
  });

  api.post('/contact-us', async (request) => {
    const input = new Input(request.body);
    const name = input.text('name', 100);
    const email = input.text('email', 254);
    const message = input.text('message', 5000);
    if (email && !EMAIL.test(email.trim())) input.reject('email', texts.field.email('email'));
    input.check();
    const guest = guests.optional(request);
    db.prepare('INSERT INTO contact_messages (guest_id, name, email, message, received_at) VALUES (?, ?, ?, ?, ?)')
      .run(guest?.id ?? null, name, email.trim(), message, Date.now());
    return { message: texts.messageReceived[request.lang] };
  });
}

