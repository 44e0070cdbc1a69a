/*
 * Keeps a guest's list of watched products, the preferred notification time and a log of opened
 * notifications. Adding and removing change rows keyed by guest and product, and the list request
 * reads those rows back through the shared product query, a page at a time. Openings are only
 * appended here, each with the time it was reported.
 */
import type { AppContext } from '../app-context';
import { PAGE_SIZE, fields, params } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts } from '../http/texts';
import { existingProduct, superCategoryOrAll } from './route-params';

const productMember = { product_id: fields.int({ min: 1 }) };

/** Watched products (price alerts), the preferred notification time and notification openings. */
export function registerAlertRoutes(routes: RouteTable, ctx: AppContext): void {
  const { db, cache, products, productJson } = ctx;
  // A super-category of 0 switches the second condition off, so the whole list is returned. The
  // latest watched product comes first, and the product id settles equal times so that pages keep
  // a stable order.
  const watched = products.prepare({
    where: [
      'p.id IN (SELECT product_id FROM watched_products WHERE guest_id = @guest)',
      '(@super = 0 OR p.super_id = @super)',
    ],
    orderBy: '(SELECT added_at FROM watched_products w WHERE w.guest_id = @guest AND w.product_id = p.id) DESC, p.id',
    priceOf: 'best',
  });
  // Watching a product again is ignored, so it keeps its first added_at and with it its place in
  // the list.
  const watch = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO watched_products (guest_id, product_id, added_at) VALUES (?, ?, ?)',
  );
  const unwatch = db.prepare<[number, number]>('DELETE FROM watched_products WHERE guest_id = ? AND product_id = ?');
  const setTiming = db.prepare<[string, number]>('UPDATE guests SET notification_timing = ? WHERE id = ?');
  // A plain insert: the same notification reported twice leaves two rows.
  const recordOpening = db.prepare<[number, number, number]>(
    'INSERT INTO notification_openings (guest_id, notification_id, opened_at) VALUES (?, ?, ?)',
  );

  routes.add({
    method: 'GET',
    url: '/notifications/get-products',
    guest: 'reads',
    query: { page: fields.page(), super_category_id: fields.intOr(0, { min: 0 }) },
    handle: ({ request, guest, query, lang }) => {
      // The filter value is settled before the query runs; 0 reaches the SQL as "all". Pages count
      // from 1, so page 3 skips two full pages of rows.
      const superId = superCategoryOrAll(cache, query.super_category_id);
      const rows = watched.rows({
        params: { super: superId },
        guestId: guest.id,
        limit: PAGE_SIZE,
        offset: (query.page - 1) * PAGE_SIZE,
      });
      const base = ctx.baseUrl(request);
      return rows.map((row) => productJson.listItem(row, lang, base));
    },
  });

  routes.add({
    method: 'POST',
    url: '/notifications/add-product',
    guest: 'writes',
    body: productMember,
    handle: ({ guest, body, lang }) => {
      // The product lookup is an argument, so it runs before the insert, and an error from it
      // leaves the list as it was.
      watch.run(guest.id, existingProduct(products, body.product_id), Date.now());
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'POST',
    url: '/notifications/remove-product',
    guest: 'writes',
    body: productMember,
    handle: ({ guest, body, lang }) => {
      // Removing a product that is not being watched deletes no row and still answers as done.
      unwatch.run(guest.id, existingProduct(products, body.product_id));
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'POST',
    url: '/notifications/set-timing',
    guest: 'writes',
    body: { timing: fields.oneOf(['day', 'night'] as const) },
    handle: ({ guest, body, lang }) => {
      setTiming.run(body.timing, guest.id);
      return { message: texts.done[lang] };
    },
  });

  // A GET, as the app reports it; it records the opening, not anything of the guest's own. The
  // app reports 0 for a notification id it could not read; that is recorded like any other.
  routes.add({
    method: 'GET',
    url: '/notifications/notification-topics/:id',
    guest: 'reads',
    params: { id: params.idOrZero(texts.things.notification) },
    handle: ({ guest, params: path, lang }) => {
      // The id is stored as received, without a lookup of a matching notification.
      recordOpening.run(guest.id, path.id, Date.now());
      return { message: texts.done[lang] };
    },
  });
}
