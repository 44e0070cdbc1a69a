import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathId, type AppContext } from '../app-context';
import { savedCartMatching } from '../cart/saved-cart-match';
import { HttpError, invalid, notFound } from '../http/errors';
import { Input, PAGE_SIZE, readPage } from '../http/input';
import { texts } from '../http/texts';
import { readExistingProduct, readSuperCategory } from './route-params';

/** Favourite products and saved carts, per super-category. */
export function registerFavouriteRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, cache, guests, products, productJson } = ctx;

  const superCategory = (input: Input): number => readSuperCategory(input, cache, false);
  const existingProduct = (input: Input): number => readExistingProduct(input, db);
  const ownSavedCart = (request: FastifyRequest, guestId: number): { id: number; super_id: number } => {
    superCategory(new Input(request.query));
    const id = pathId(request.params);
    const cart = id === undefined ? undefined : (db.prepare('SELECT id, super_id FROM saved_carts WHERE id = ? AND guest_id = ?').get(id, guestId) as
      | { id: number; super_id: number }
      | undefined);
    if (!cart) throw notFound(texts.things.savedCart);
    return cart;
  };

  /** A saved cart belongs to one super-category; "All" (0) names the one the guest's cart lies in. */
  const savedCartSuperCategory = (guestId: number, superId: number): number => {
    if (superId !== 0) return superId;
    const held = db.prepare('SELECT DISTINCT super_id FROM cart_items WHERE guest_id = ?').pluck().all(guestId) as number[];
    if (held.length === 0) throw new HttpError(422, texts.cartEmpty);
    if (held.length > 1) throw invalid({ super_category_id: texts.cartSpansSuperCategories });
    return held[0] as number;
  };

  api.get('/favorite-products/get-products', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.query);
    const limit = input.optionalInt('limit', { min: 1, max: 50 }) ?? PAGE_SIZE;
    const page = readPage(input);
    const superId = superCategory(input);
    const rows = products.list({
      where: ['p.id IN (SELECT product_id FROM favourites WHERE guest_id = @guest)', ...(superId ? ['p.super_id = @super'] : [])],
      params: superId ? { super: superId } : {},
      orderBy: '(SELECT added_at FROM favourites f WHERE f.guest_id = @guest AND f.product_id = p.id) DESC, p.id',
      priceOf: 'best',
      guestId: guest.id,
      limit,
      offset: (page - 1) * limit,
    });
    const base = ctx.baseUrl(request);
    return { data: { data: rows.map((row) => productJson.listItem(row, request.lang, base)) } };
  });

  api.post('/favorite-products/add-product', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.body);
    superCategory(input);
    const productId = existingProduct(input);
    db.prepare('INSERT OR IGNORE INTO favourites (guest_id, product_id, added_at) VALUES (?, ?, ?)').run(guest.id, productId, Date.now());
    return { message: texts.done[request.lang] };
  });

  api.delete('/favorite-products/delete-product', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.query);
    superCategory(input);
    const productId = existingProduct(input);
    db.prepare('DELETE FROM favourites WHERE guest_id = ? AND product_id = ?').run(guest.id, productId);
    return { message: texts.done[request.lang] };
  });

  api.get('/saved-carts', async (request) => {
    const guest = guests.require(request);
    const superId = superCategory(new Input(request.query));
    const carts = db
      .prepare(`SELECT id FROM saved_carts WHERE guest_id = ? ${superId ? 'AND super_id = ?' : ''} ORDER BY created_at DESC, id DESC`)
      .pluck()
      .all(...(superId ? [guest.id, superId] : [guest.id])) as number[];
    const base = ctx.baseUrl(request);
    return carts.map((cartId) => {
      const rows = products.list({
        where: [],
        params: {},
        orderBy: 'p.id',
        priceOf: 'best',
        guestId: guest.id,
        savedCartId: cartId,
        limit: 1000,
        offset: 0,
      });
      return { id: cartId, products: rows.map((row) => productJson.listItem(row, request.lang, base)) };
    });
  });

  api.post('/save-cart', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.body);
    const superId = savedCartSuperCategory(guest.id, readSuperCategory(input, cache, true));
    const existing = savedCartMatching(db, guest.id, superId);
    if (existing !== undefined) return { message: texts.cartSaved[request.lang], cart_id: existing };
    const cartId = db.transaction(() => {
      const count = db.prepare('SELECT COUNT(*) FROM cart_items WHERE guest_id = ? AND super_id = ?').pluck().get(guest.id, superId) as number;
      if (count === 0) throw new HttpError(422, texts.cartEmpty);
      const id = Number(db.prepare('INSERT INTO saved_carts (guest_id, super_id, created_at) VALUES (?, ?, ?)').run(guest.id, superId, Date.now()).lastInsertRowid);
      db.prepare('INSERT INTO saved_cart_items (cart_id, product_id, quantity) SELECT ?, product_id, quantity FROM cart_items WHERE guest_id = ? AND super_id = ?')
        .run(id, guest.id, superId);
      return id;
    })();
    return { message: texts.cartSaved[request.lang], cart_id: cartId };
  });

  api.delete('/remove-cart/:id', async (request) => {
    const guest = guests.require(request);
    const cart = ownSavedCart(request, guest.id);
    db.prepare('DELETE FROM saved_carts WHERE id = ?').run(cart.id);
    return { message: texts.done[request.lang] };
  });

  api.post('/carts/:id/set-current-cart', async (request) => {
    const guest = guests.require(request);
    const cart = ownSavedCart(request, guest.id);
    db.transaction(() => {
      db.prepare('DELETE FROM cart_items WHERE guest_id = ? AND super_id = ?').run(guest.id, cart.super_id);
      db.prepare(
        `INSERT INTO cart_items (guest_id, super_id, product_id, quantity, added_at)
         SELECT ?, ?, product_id, quantity, ? FROM saved_cart_items WHERE cart_id = ?`,
      ).run(guest.id, cart.super_id, Date.now(), cart.id);
    })();
    return { message: texts.cartUpdated[request.lang] };
  });
}
