/*
 * Serves a guest's stored orders as JSON, either a page at a time or one by id. Both routes read
 * order rows bound to the calling guest and hand them to one shared builder, which adds the
 * order's lines, the cached store and texts in the request's language. The statements are prepared
 * once at registration and reused by each request.
 */
import type { FastifyRequest } from 'fastify';
import type { Guest } from '../account/guest-directory';
import type { AppContext } from '../app-context';
import { money, pictureUrl } from '../catalogue/product-json';
import { notFound } from '../http/errors';
import { PAGE_SIZE, fields, params } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts } from '../http/texts';

/**
 * The `_cents` amounts stay separate until orderJson sums them. `created_at` goes straight into
 * `new Date`, so it has to hold epoch milliseconds.
 */
interface OrderRow {
  id: number;
  store_id: number;
  status: number;
  address: string;
  address_additional: string | null;
  products_total_cents: number;
  delivery_fees_cents: number;
  application_fees_cents: number;
  auto_accept_fees_cents: number;
  created_at: number;
}

/**
 * Price, quantity and offer texts come from the order line, while names, summaries, descriptions
 * and the picture count come from the joined product. A changed product name therefore shows in
 * past orders, but a changed price does not.
 */
interface LineRow {
  product_id: number;
  value_cents: number;
  total_cents: number;
  quantity: number;
  offer_ar: string | null;
  offer_en: string | null;
  special_offer_ar: string;
  special_offer_en: string;
  name_ar: string;
  name_en: string;
  summary_ar: string;
  summary_en: string;
  description_ar: string;
  description_en: string;
  picture_count: number;
}

/** The guest's past orders (read only). */
export function registerOrderRoutes(routes: RouteTable, ctx: AppContext): void {
  const { db, cache } = ctx;
  // The inner join drops a line whose product row is gone. There is no guest filter here, so pass
  // only the id of an order already read for that guest.
  const linesOf = db.prepare<[number], LineRow>(
    `SELECT l.*, p.name_ar, p.name_en, p.summary_ar, p.summary_en, p.description_ar, p.description_en, p.picture_count
     FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.product_id`,
  );

  // The total is summed in cents before money() formats it: 1000 + 500 + 100 + 0 gives 1600.
  // Pictures are numbered from 1, so a `picture_count` of 3 links pictures 1 to 3, and 0 gives an
  // empty list. A store the cache lacks does not fail the order.
  const orderJson = (request: FastifyRequest, guest: Guest, order: OrderRow) => {
    const { lang } = request;
    const base = ctx.baseUrl(request);
    const store = cache.store(order.store_id);
    const en = lang === 'en';
    return {
      id: order.id,
      user: { id: guest.id, name: null, phone: null, email: null, lang: guest.lang, gender: null },
      status: order.status,
      store: store && {
        id: store.id,
        name: store.name[lang],
        image: `${base}/media/stores/${store.id}.svg`,
        link: store.url,
      },
      products_total: money(order.products_total_cents),
      order_total: money(
        order.products_total_cents +
          order.delivery_fees_cents +
          order.application_fees_cents +
          order.auto_accept_fees_cents,
      ),
      address: order.address,
      address_additional: order.address_additional,
      delivery_fees: money(order.delivery_fees_cents),
      application_fees: money(order.application_fees_cents),
      auto_accept_fees: money(order.auto_accept_fees_cents),
      prices: linesOf.all(order.id).map((line) => ({
        value: money(line.value_cents),
        offer: en ? line.offer_en : line.offer_ar,
        quantity: line.quantity,
        total: money(line.total_cents),
        special_offer: en ? line.special_offer_en : line.special_offer_ar,
        product: {
          id: line.product_id,
          name: en ? line.name_en : line.name_ar,
          summary: en ? line.summary_en : line.summary_ar,
          description: en ? line.description_en : line.description_ar,
          media: Array.from({ length: line.picture_count }, (_, i) => pictureUrl(base, line.product_id, i + 1)),
        },
      })),
      created_at: new Date(order.created_at).toISOString(),
    };
  };

  // The id breaks ties between orders created in the same millisecond; without it, neighbouring
  // pages could repeat or skip one.
  const ordersPage = db.prepare<[number, number, number], OrderRow>(
    'SELECT * FROM orders WHERE guest_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  // Matching on the guest as well makes another guest's order look the same as a missing one, so
  // both end in the same 404.
  const ownOrder = db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND guest_id = ?');

  routes.add({
    method: 'GET',
    url: '/orders/get-orders',
    guest: 'reads',
    query: { page: fields.page(), limit: fields.intOr(PAGE_SIZE, { min: 1, max: 50 }) },
    // Page 3 with a limit of 20 skips 40 rows. A page past the last order gives an empty list, not
    // an error.
    handle: ({ request, guest, query }) => ({
      data: ordersPage
        .all(guest.id, query.limit, (query.page - 1) * query.limit)
        .map((order) => orderJson(request, guest, order)),
    }),
  });

  routes.add({
    method: 'GET',
    url: '/orders/single-order/:id',
    guest: 'reads',
    params: { id: params.id(texts.things.order) },
    handle: ({ request, guest, params: path }) => {
      const order = ownOrder.get(path.id, guest.id);
      if (!order) throw notFound(texts.things.order);
      const store = cache.store(order.store_id);
      return { data: orderJson(request, guest, order), url: store?.url ? `${store.url}/orders/${order.id}` : null };
    },
  });
}
