/*
 * Registers the endpoints that fill the app's general screens, plus two POST routes that each
 * insert one row. Categories, brands and stores are read through the cache, while banners, pages,
 * places and the service state are queried on each request. Where products decide which brands or
 * sub-categories to show, SQL yields only the ids and the cache turns them into JSON. Unknown ids
 * end in a 404, and localized columns fall back to the _ar side for any language but 'en'.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context';
import { SCOPE_LEVELS, scopeCondition, type SqlParams } from '../catalogue/product-queries';
import { StatementVariants } from '../db/statement-variants';
import { notFound } from '../http/errors';
import { fields, params } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts, type Lang } from '../http/texts';
import { categoryScope, superCategoryOrAll } from './route-params';

type BannerKind = 'super_category' | 'category' | 'full_screen' | 'offer';
/**
 * Slugs outside this set are refused before the database is asked, so a new page needs an entry
 * here as well as a row in the table.
 */
const PAGES = new Set(['terms-and-conditions', 'about-us', 'usage-policy']);
/**
 * Leaves out 0, the "All" scope, because the brands route starts from one existing category.
 */
const CATEGORY_LEVELS = [1, 2, 3] as const;

interface CityRow {
  id: number;
  name_ar: string;
  name_en: string;
  country_id: number;
  country_ar: string;
  country_en: string;
}

const superCategoryQuery = { super_category_id: fields.intOr(0, { min: 0 }) };

/** Category tree, banners, store views, the closed-service state, static pages, places and contact. */
export function registerContentRoutes(routes: RouteTable, ctx: AppContext): void {
  const { db, cache } = ctx;
  // Lists the direct children only, one level down. Parent 0 gives the super-categories.
  const categoryList = (request: FastifyRequest, lang: Lang, parentId: number) =>
    cache.children(parentId).map((c) => cache.categoryJson(c.id, lang, ctx.baseUrl(request)));

  routes.add({
    method: 'GET',
    url: '/content/super-categories',
    guest: 'none',
    handle: ({ request, lang }) => ({ super_categories: categoryList(request, lang, 0) }),
  });

  routes.add({
    method: 'GET',
    url: '/content/categories',
    guest: 'none',
    query: { category_id: fields.int({ min: 0 }) },
    handle: ({ request, query, lang }) => {
      // 0 is the app's "All" choice: the categories of every super-category.
      if (query.category_id === 0)
        return { categories: cache.children(0).flatMap((s) => categoryList(request, lang, s.id)) };
      // Only a top-level category passes. An unknown id gives undefined here, so it gets the same
      // 404 as a deeper category.
      if (cache.category(query.category_id)?.level !== 1) throw notFound(texts.things.category);
      return { categories: categoryList(request, lang, query.category_id) };
    },
  });

  routes.add({
    method: 'GET',
    url: '/content/sub-categories',
    guest: 'none',
    query: { category_id: fields.int({ min: 1 }) },
    handle: ({ request, query, lang }) => {
      // Unlike the route above, a category of any level is accepted, and its direct children are
      // returned.
      if (!cache.category(query.category_id)) throw notFound(texts.things.category);
      return { sub_categories: categoryList(request, lang, query.category_id) };
    },
  });

  // Scope 0 must drop the AND together with the condition, or the statement would not parse. The
  // ids come out distinct and in ascending order, which is also the order of the answer.
  const brandSubCategories = new StatementVariants({ scope: SCOPE_LEVELS }, (v) =>
    db
      .prepare<[SqlParams], number>(
        `SELECT DISTINCT p.sub_category_id FROM products p WHERE p.brand_id = @brand ${v.scope === 0 ? '' : `AND ${scopeCondition(v.scope)}`}
         ORDER BY p.sub_category_id`,
      )
      .pluck(),
  );
  routes.add({
    method: 'GET',
    url: '/content/sub-categories-by-brand',
    guest: 'none',
    query: { brand_id: fields.int({ min: 1 }), super_category_id: fields.int({ min: 0 }) },
    handle: ({ request, query, lang }) => {
      if (!cache.brand(query.brand_id)) throw notFound(texts.things.brand);
      const scope = categoryScope(cache, query.super_category_id);
      // The level picks the statement and the scope's params fill it. Both come from one
      // categoryScope result, so they fit each other.
      const ids = brandSubCategories.get({ scope: scope.level }).all({ brand: query.brand_id, ...scope.params });
      const base = ctx.baseUrl(request);
      return { sub_categories: ids.map((id) => cache.categoryJson(id, lang, base)) };
    },
  });

  // The scope condition opens the WHERE clause, so it must not be empty, which is why only levels
  // 1 to 3 are listed. Products without a brand are excluded, since they would add a null id to
  // look up in the cache.
  const categoryBrands = new StatementVariants({ scope: CATEGORY_LEVELS }, (v) =>
    db
      .prepare<[{ scope: number }], number>(
        `SELECT DISTINCT p.brand_id FROM products p WHERE ${scopeCondition(v.scope)} AND p.brand_id IS NOT NULL ORDER BY p.brand_id`,
      )
      .pluck(),
  );
  routes.add({
    method: 'GET',
    url: '/content/brands/:id',
    guest: 'none',
    params: { id: params.id(texts.things.category) },
    handle: ({ request, params: path, lang }) => {
      const category = cache.category(path.id);
      if (!category) throw notFound(texts.things.category);
      const base = ctx.baseUrl(request);
      return {
        brands: categoryBrands
          .get({ scope: category.level })
          .all({ scope: category.id })
          .map((b) => cache.brandJson(b, lang, base)),
      };
    },
  });

  const bannerRows = db.prepare<
    [{ kind: BannerKind; super: number }],
    { id: number; url: string | null; store_id: number | null }
  >(
    'SELECT id, url, store_id FROM banners WHERE kind = @kind AND (@super = 0 OR super_id = @super) ORDER BY super_id, position, id',
  );
  // A null url or store_id is left out of the object rather than sent as null. The image address
  // is built from the banner's id.
  const banners = (request: FastifyRequest, kind: BannerKind, superId: number) => {
    const base = ctx.baseUrl(request);
    return bannerRows.all({ kind, super: superId }).map((b) => ({
      id: b.id,
      ...(b.url !== null && { url: b.url }),
      ...(b.store_id !== null && { store_id: b.store_id }),
      image: `${base}/media/banners/${b.id}.svg`,
    }));
  };
  routes.add({
    method: 'GET',
    url: '/content/super-category-banner',
    guest: 'none',
    // This route takes no query, so it passes 0 and returns the banners of every super-category.
    handle: ({ request }) => banners(request, 'super_category', 0),
  });
  const superCategoryBanners: [string, BannerKind][] = [
    ['/content/category-banner', 'category'],
    ['/content/full-screen-ads-banner', 'full_screen'],
    ['/content/offer-banner', 'offer'],
  ];
  // The three routes differ only in path and banner kind. Both are fresh constants in each round,
  // so every handler keeps its own kind.
  for (const [url, kind] of superCategoryBanners) {
    routes.add({
      method: 'GET',
      url,
      guest: 'none',
      query: superCategoryQuery,
      handle: ({ request, query }) => banners(request, kind, superCategoryOrAll(cache, query.super_category_id)),
    });
  }

  const insertStoreView = db.prepare<[number, number | null, string, number]>(
    'INSERT INTO store_views (store_id, guest_id, type, viewed_at) VALUES (?, ?, ?, ?)',
  );
  routes.add({
    method: 'POST',
    url: '/content/add-store-view',
    guest: 'optional',
    body: { store_id: fields.int({ min: 1 }), type: fields.oneOf(['banner', 'cart'] as const) },
    handle: ({ guest, body, lang }) => {
      if (!cache.store(body.store_id)) throw notFound(texts.things.store);
      // A view without a known guest is still recorded, with a null guest_id. The time is the
      // server's clock in milliseconds.
      insertStoreView.run(body.store_id, guest?.id ?? null, body.type, Date.now());
      return { message: texts.done[lang] };
    },
  });

  // The state is read from the single row with id 1, on each request, so a change shows without a
  // restart.
  const serviceState = db.prepare<[], { closed: number; reason_ar: string; reason_en: string }>(
    'SELECT closed, reason_ar, reason_en FROM service_state WHERE id = 1',
  );
  routes.add({
    method: 'GET',
    url: '/content/getCaseCloseApp',
    guest: 'none',
    // With no row the app counts as open and the reason is empty. The flag is stored as a number,
    // hence the comparison with 1.
    handle: ({ lang }) => {
      const row = serviceState.get();
      return {
        data: {
          close_app: row?.closed === 1,
          reason_close_app: row ? (lang === 'en' ? row.reason_en : row.reason_ar) : '',
        },
      };
    },
  });

  const page = db.prepare<[string], { content_ar: string; content_en: string }>(
    'SELECT content_ar, content_en FROM pages WHERE slug = ?',
  );
  routes.add({
    method: 'GET',
    url: '/content/pages/:slug',
    guest: 'none',
    params: { slug: params.text() },
    handle: ({ params: path, lang }) => {
      // A slug outside the set and a listed page without a row both end as undefined and share the
      // 404.
      const row = PAGES.has(path.slug) ? page.get(path.slug) : undefined;
      if (!row) throw notFound(texts.things.page);
      return { content: lang === 'en' ? row.content_en : row.content_ar };
    },
  });

  const socialLinks = db.prepare('SELECT facebook, twitter, instagram FROM social_links WHERE id = 1');
  routes.add({
    method: 'GET',
    url: '/content/social-links',
    guest: 'none',
    // Without a row the answer is an empty object, so clients still receive valid JSON.
    handle: () => socialLinks.get() ?? {},
  });

  const cityJson = (row: CityRow, lang: Lang) => ({
    id: row.id,
    name: lang === 'en' ? row.name_en : row.name_ar,
    country: { id: row.country_id, name: lang === 'en' ? row.country_en : row.country_ar },
  });
  // Shared start of the two city statements, which add their own ending. It is an inner join, so a
  // city without a matching country would appear in neither.
  const citySql = `SELECT c.id, c.name_ar, c.name_en, c.country_id, k.name_ar AS country_ar, k.name_en AS country_en
    FROM cities c JOIN countries k ON k.id = c.country_id`;
  const cities = db.prepare<[], CityRow>(`${citySql} ORDER BY c.id`);
  const city = db.prepare<[number], CityRow>(`${citySql} WHERE c.id = ?`);
  const areas = db.prepare<[number], { id: number; name_ar: string; name_en: string }>(
    'SELECT id, name_ar, name_en FROM areas WHERE city_id = ? ORDER BY id',
  );

  routes.add({
    method: 'GET',
    url: '/content/cities',
    guest: 'none',
    handle: ({ lang }) => ({ cities: cities.all().map((c) => cityJson(c, lang)) }),
  });

  routes.add({
    method: 'GET',
    url: '/content/city/:id/areas',
    guest: 'none',
    params: { id: params.id(texts.things.city) },
    handle: ({ params: path, lang }) => {
      // Looking up the city first separates an unknown one, answered with a 404, from a city
      // without areas, which gives an empty list.
      const row = city.get(path.id);
      if (!row) throw notFound(texts.things.city);
      // Built once and repeated inside each area of the answer.
      const cityRecord = cityJson(row, lang);
      return {
        areas: areas
          .all(row.id)
          .map((a) => ({ id: a.id, name: lang === 'en' ? a.name_en : a.name_ar, city: cityRecord })),
      };
    },
  });

  const insertMessage = db.prepare<[number | null, string, string, string, number]>(
    'INSERT INTO contact_messages (guest_id, name, email, message, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  routes.add({
    method: 'POST',
    url: '/contact-us',
    guest: 'optional',
    body: { name: fields.text(100), email: fields.email(254), message: fields.text(5000) },
    handle: ({ guest, body, lang }) => {
      // A message may come without a known guest and is then stored with a null guest_id.
      insertMessage.run(guest?.id ?? null, body.name, body.email, body.message, Date.now());
      return { message: texts.messageReceived[lang] };
    },
  });
}
