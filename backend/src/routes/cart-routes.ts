import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathId, type AppContext } from '../app-context';
import { renderCartPdf, printLanguage } from '../cart/cart-pdf';
import { CartPricer, IN_CART } from '../cart/cart-pricer';
import { savedCartMatching } from '../cart/saved-cart-match';
import { composeShareText } from '../cart/share-text';
import type { StoreEntry } from '../catalogue/catalogue-cache';
import { money } from '../catalogue/product-json';
import { HttpError, invalid, notFound } from '../http/errors';
import { Input } from '../http/input';
import { texts } from '../http/texts';
import { readSuperCategory } from './route-params';

/** Printouts kept per guest; older ones are dropped when a new one is made. */
const KEPT_PRINTOUTS = 5;
const MAX_QUANTITY = 999;

/** The current cart per super-category, priced per store, and its hand-over to a store. */
export function registerCartRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, cache, guests, productJson } = ctx;
  const pricer = new CartPricer(db, cache);

  const superCategory = (input: Input): number => readSuperCategory(input, cache, true);
  const storeOf = (id: number | undefined): StoreEntry => {
    const store = id === undefined ? undefined : cache.store(id);
    if (!store) throw notFound(texts.things.store);
    return store;
  };
  /** Store id from the query, with the super-category. */
  const storeAndSuper = (request: FastifyRequest) => {
    const input = new Input(request.query);
    const storeId = input.int('store_id', { min: 1 });
    const superId = superCategory(input);
    return { store: storeOf(storeId), superId };
  };

  api.post('/add-to-cart', async (request) => {
    const guest = guests.require(request);
    const input = new Input(request.body);
    const productId = input.int('product_id', { min: 1 });
    const quantity = input.int('quantity', { min: 0, max: MAX_QUANTITY });
    const superId = superCategory(input);
    const productSuper = db.prepare('SELECT super_id FROM products WHERE id = ?').pluck().get(productId) as number | undefined;
    if (productSuper === undefined) throw notFound(texts.things.product);
    // Each product lives in the cart of its own super-category; 0 ("all") means that one.
    if (superId !== 0 && superId !== productSuper) throw invalid({ super_category_id: texts.wrongSuperCategory });
    if (quantity === 0) {
      db.prepare('DELETE FROM cart_items WHERE guest_id = ? AND super_id = ? AND product_id = ?').run(guest.id, productSuper, productId);
    } else {
      db.prepare(
        `INSERT INTO cart_items (guest_id, super_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (guest_id, super_id, product_id) DO UPDATE SET quantity = excluded.quantity`,
      ).run(guest.id, productSuper, productId, quantity, Date.now());
    }
    return { message: texts.cartUpdated[request.lang] };
  });

  api.get('/current-cart/stores', async (request) => {
    const guest = guests.require(request);
    const superId = superCategory(new Input(request.query));
    const base = ctx.baseUrl(request);
    return {
      stores: pricer.quotes(guest.id, superId).map((q) => ({
        ...cache.storeJson(q.store, request.lang, base),
        total: q.totalCents / 100,
        availability: q.availability,
        unavailable_flag: q.lacksSome,
        approximate_price: q.approximate,
      })),
    };
  });

  api.get('/stores/:id/current-cart', async (request) => {
    const guest = guests.require(request);
    const superId = superCategory(new Input(request.query));
    const store = storeOf(pathId(request.params));
    const lines = pricer.lines(guest.id, superId, store.id);
    const saved = savedCartMatching(db, guest.id, superId);
    const base = ctx.baseUrl(request);
    return {
      products: lines.map((line) => productJson.listItem(line, request.lang, base)),
      clipboard_data: composeShareText(lines, store, request.lang),
      in_favourite: saved !== undefined,
      ...(saved !== undefined && { cart_id: saved }),
    };
  });

  api.get('/carts/not-available', async (request) => {
    const guest = guests.require(request);
    const { store, superId } = storeAndSuper(request);
    const missing = pricer.lines(guest.id, superId, store.id).filter((line) => line.total_cents === null);
    const base = ctx.baseUrl(request);
    // The products are shown with their list price, which some other store asks.
    const withListPrice = missing.map((line) => ctx.products.one(line.id, guest.id) ?? line);
    return { data: withListPrice.map((row) => productJson.listItem(row, request.lang, base)) };
  });

  api.delete('/current-cart/clear', async (request) => {
    const guest = guests.require(request);
    const superId = superCategory(new Input(request.query));
    db.prepare(`DELETE FROM cart_items AS ci WHERE ${IN_CART}`).run({ guest: guest.id, super: superId });
    return { message: texts.cartCleared[request.lang] };
  });

  api.get('/carts/get-link', async (request) => {
    const guest = guests.require(request);
    const { store, superId } = storeAndSuper(request);
    if (store.url === null) throw new HttpError(404, texts.noHandOver);
    const carried = pricer.lines(guest.id, superId, store.id).filter((line) => line.total_cents !== null);
    if (carried.length === 0) throw new HttpError(422, texts.cartEmpty);
    const link = new URL('/cart/add', store.url);
    link.searchParams.set('items', carried.map((line) => `${line.barcode}:${line.quantity}`).join(','));
    if (store.coupon !== null) link.searchParams.set('coupon', store.coupon);
    link.searchParams.set('ref', 'velnor');
    return { data: link.toString() };
  });

  api.get('/stores/:id/print-current-cart', async (request) => {
    const guest = guests.require(request);
    const superId = superCategory(new Input(request.query));
    const store = storeOf(pathId(request.params));
    const lines = pricer.lines(guest.id, superId, store.id);
    if (lines.length === 0) throw new HttpError(422, texts.cartEmpty);
    const lang = printLanguage(request.lang, ctx.settings.pdfFonts);
    let totalCents = 0;
    const pdf = await renderCartPdf(
      {
        lang,
        storeName: store.name[lang],
        lines: lines.map((line) => {
          if (line.total_cents !== null) totalCents += line.total_cents * line.quantity;
          return {
            name: lang === 'en' ? line.name_en : line.name_ar,
            quantity: line.quantity,
            unitPrice: line.total_cents === null ? null : money(line.total_cents),
            lineTotal: line.total_cents === null ? null : money(line.total_cents * line.quantity),
          };
        }),
        total: money(totalCents),
        approximate: lines.some((line) => line.is_updated === 0),
        printedAt: new Date(),
      },
      ctx.settings.pdfFonts,
    );
    const id = randomBytes(16).toString('hex');
    db.transaction(() => {
      db.prepare('INSERT INTO printouts (id, guest_id, created_at, pdf) VALUES (?, ?, ?, ?)').run(id, guest.id, Date.now(), pdf);
      db.prepare(
        `DELETE FROM printouts WHERE guest_id = ? AND id NOT IN
           (SELECT id FROM printouts WHERE guest_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ${KEPT_PRINTOUTS})`,
      ).run(guest.id, guest.id);
    })();
    return { pdf_url: `${ctx.baseUrl(request)}/prints/${id}.pdf` };
  });
}
