import type { FastifyInstance } from 'fastify';
import { pathId, type AppContext } from '../app-context';
import { notFound } from '../http/errors';
import { Input, PAGE_SIZE, readPage } from '../http/input';
import { texts } from '../http/texts';
import { readExistingProduct, readSuperCategory } from './route-params';

/** Watched products (price alerts), the preferred notification time and notification openings. */
export function registerAlertRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, cache, guests, products, productJson } = ctx;

  const existingProduct = (body: unknown): number => readExistingProduct(new Input(body), db);

  api.get('/notifications/get-products', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.query);
    const page = readPage(input);
    const superId = readSuperCategory(input, cache, false);
    const rows = products.list({
      where: ['p.id IN (SELECT product_id FROM watched_products WHERE guest_id = @guest)', ...(superId ? ['p.super_id = @super'] : [])],
      params: superId ? { super: superId } : {},
      orderBy: '(SELECT added_at FROM watched_products w WHERE w.guest_id = @guest AND w.product_id = p.id) DESC, p.id',
      priceOf: 'best',
      guestId: guest.id,
      limit: PAGE_SIZE,
      offset: (page - 1) * PAGE_SIZE,
    });
    const base = ctx.baseUrl(request);
    return rows.map((row) => productJson.listItem(row, request.lang, base));
  });

  api.post('/notifications/add-product', async (request) => {
    const guest = guests.require(request);
    const productId = existingProduct(request.body);
    db.prepare('INSERT OR IGNORE INTO watched_products (guest_id, product_id, added_at) VALUES (?, ?, ?)').run(guest.id, productId, Date.now());
    return { message: texts.done[request.lang] };
  });

  api.post('/notifications/remove-product', async (request) => {
    const guest = guests.require(request);
    const productId = existingProduct(request.body);
    db.prepare('DELETE FROM watched_products WHERE guest_id = ? AND product_id = ?').run(guest.id, productId);
    return { message: texts.done[request.lang] };
  });

  api.post('/notifications/set-timing', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.body);
    const timing = input.oneOf('timing', ['day', 'night'] as const);
    input.check();
    db.prepare('UPDATE guests SET notification_timing = ? WHERE id = ?').run(timing, guest.id);
    return { message: texts.done[request.lang] };
  });

  // The app reports 0 for a notification id it could not read; that is recorded like any other.
  api.get('/notifications/notification-topics/:id', async (request) => {
    const guest = guests.require(request);
    const raw = (request.params as { id: string }).id;
    const id = raw === '0' ? 0 : pathId(request.params);
    if (id === undefined) throw notFound(texts.things.notification);
    db.prepare('INSERT INTO notification_openings (guest_id, notification_id, opened_at) VALUES (?, ?, ?)').run(guest.id, id, Date.now());
    return { message: texts.done[request.lang] };
  });
}
