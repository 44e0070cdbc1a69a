/*
 * Holds a guest's cart and turns it into store quotes, a store's priced list, a link to the
 * store's own cart or a printed PDF. Items are stored once per guest, super-category and product,
 * without a store; prices come in when a request asks for quotes or names a store. In a store's
 * lines a null total_cents means no price there, and each reader decides what to do with such a
 * line. Amounts are summed in cents and converted only for output.
 */
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../app-context';
import { renderCartPdf, printLanguage } from '../cart/cart-pdf';
import { CartPricer, IN_CART } from '../cart/cart-pricer';
import { SavedCartMatcher } from '../cart/saved-cart-matcher';
import { composeShareText } from '../cart/share-text';
import type { StoreEntry } from '../catalogue/catalogue-cache';
import { money } from '../catalogue/product-json';
import { HttpError, invalid, notFound } from '../http/errors';
import { fields, params } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts } from '../http/texts';
import { superCategoryOrAll } from './route-params';

/** Printouts kept per guest; older ones are dropped when a new one is made. */
const KEPT_PRINTOUTS = 5;
const MAX_QUANTITY = 999;

const superCategoryQuery = { super_category_id: fields.int({ min: 0 }) };
const storeAndSuperCategoryQuery = { store_id: fields.int({ min: 1 }), ...superCategoryQuery };
const storePath = { id: params.id(texts.things.store) };

/**
 * Bound by name to the cart condition in the SQL, so the member names have to match its
 * parameters.
 */
type CartKey = { guest: number; super: number };

/** The current cart per super-category, priced per store, and its hand-over to a store. */
export function registerCartRoutes(routes: RouteTable, ctx: AppContext): void {
  const { db, cache, products, productJson } = ctx;
  const pricer = new CartPricer(db, cache);
  const savedCarts = new SavedCartMatcher(db);
  const removeItem = db.prepare<[number, number, number]>(
    'DELETE FROM cart_items WHERE guest_id = ? AND super_id = ? AND product_id = ?',
  );
  // The conflict branch replaces the quantity instead of adding to it: sending 2 and then 5 leaves
  // 5. added_at is not updated, so an item keeps the time it was first added.
  const setItem = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO cart_items (guest_id, super_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (guest_id, super_id, product_id) DO UPDATE SET quantity = excluded.quantity`,
  );
  const clearCart = db.prepare<[CartKey]>(`DELETE FROM cart_items AS ci WHERE ${IN_CART}`);
  const insertPrintout = db.prepare<[string, number, number, Buffer]>(
    'INSERT INTO printouts (id, guest_id, created_at, pdf) VALUES (?, ?, ?, ?)',
  );
  // Takes the guest id twice, for the outer delete and for the inner list of rows to keep. The
  // rowid decides between printouts made in the same millisecond.
  const dropOldPrintouts = db.prepare<[number, number]>(
    `DELETE FROM printouts WHERE guest_id = ? AND id NOT IN
       (SELECT id FROM printouts WHERE guest_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ${KEPT_PRINTOUTS})`,
  );
  // The new printout goes in before the trimming, so it counts as one of the five: a sixth pushes
  // out the oldest. The transaction makes both steps take effect together or not at all.
  const keepPrintout = db.transaction((id: string, guestId: number, pdf: Buffer) => {
    insertPrintout.run(id, guestId, Date.now(), pdf);
    dropOldPrintouts.run(guestId, guestId);
  });

  // Turns an unknown store id into a "not found" error, so the handlers below can use the entry
  // without checking it.
  const storeOf = (id: number): StoreEntry => {
    const store = cache.store(id);
    if (!store) throw notFound(texts.things.store);
    return store;
  };

  routes.add({
    method: 'POST',
    url: '/add-to-cart',
    guest: 'writes',
    body: {
      product_id: fields.int({ min: 1 }),
      quantity: fields.int({ min: 0, max: MAX_QUANTITY }),
      ...superCategoryQuery,
    },
    handle: ({ guest, body, lang }) => {
      const superId = superCategoryOrAll(cache, body.super_category_id);
      // The product's own super-category, not the one sent, becomes part of the cart key. The sent
      // value serves only as a check, and 0 passes for any product.
      const productSuper = products.superCategoryOf(body.product_id);
      if (productSuper === undefined) throw notFound(texts.things.product);
      // Each product lives in the cart of its own super-category; 0 ("all") means that one.
      if (superId !== 0 && superId !== productSuper) throw invalid({ super_category_id: texts.wrongSuperCategory });
      // Quantity 0 means removal, so this route stores no row with a zero quantity. Removing a
      // product that is not in the cart changes nothing.
      if (body.quantity === 0) removeItem.run(guest.id, productSuper, body.product_id);
      else setItem.run(guest.id, productSuper, body.product_id, body.quantity, Date.now());
      return { message: texts.cartUpdated[lang] };
    },
  });

  routes.add({
    method: 'GET',
    url: '/current-cart/stores',
    guest: 'reads',
    query: superCategoryQuery,
    handle: ({ request, guest, query, lang }) => {
      const superId = superCategoryOrAll(cache, query.super_category_id);
      const base = ctx.baseUrl(request);
      return {
        stores: pricer.quotes(guest.id, superId).map((q) => ({
          ...cache.storeJson(q.store, lang, base),
          total: q.totalCents / 100,
          availability: q.availability,
          unavailable_flag: q.lacksSome,
          approximate_price: q.approximate,
        })),
      };
    },
  });

  routes.add({
    method: 'GET',
    url: '/stores/:id/current-cart',
    guest: 'reads',
    query: superCategoryQuery,
    params: storePath,
    handle: ({ request, guest, query, params: path, lang }) => {
      const superId = superCategoryOrAll(cache, query.super_category_id);
      const store = storeOf(path.id);
      const lines = pricer.lines(guest.id, superId, store.id);
      // An undefined match means no saved cart equals this one. The reply then has in_favourite
      // false and no cart_id key at all, since spreading false adds nothing.
      const saved = savedCarts.match(guest.id, superId);
      const base = ctx.baseUrl(request);
      return {
        products: lines.map((line) => productJson.listItem(line, lang, base)),
        clipboard_data: composeShareText(lines, store, lang),
        in_favourite: saved !== undefined,
        ...(saved !== undefined && { cart_id: saved }),
      };
    },
  });

  routes.add({
    method: 'GET',
    url: '/carts/not-available',
    guest: 'reads',
    query: storeAndSuperCategoryQuery,
    handle: ({ request, guest, query, lang }) => {
      const superId = superCategoryOrAll(cache, query.super_category_id);
      const store = storeOf(query.store_id);
      // Keeps just the lines this store has no price for, the reverse of the filter used for the
      // link. Each is then looked up again on its own, falling back to the unpriced line if that
      // finds nothing.
      const missing = pricer.lines(guest.id, superId, store.id).filter((line) => line.total_cents === null);
      const base = ctx.baseUrl(request);
      // The products are shown with their list price, which some other store asks.
      const withListPrice = missing.map((line) => products.one(line.id, guest.id) ?? line);
      return { data: withListPrice.map((row) => productJson.listItem(row, lang, base)) };
    },
  });

  routes.add({
    method: 'DELETE',
    url: '/current-cart/clear',
    guest: 'writes',
    query: superCategoryQuery,
    handle: ({ guest, query, lang }) => {
      // With 0 the condition is given "all" instead of a single super-category.
      clearCart.run({ guest: guest.id, super: superCategoryOrAll(cache, query.super_category_id) });
      return { message: texts.cartCleared[lang] };
    },
  });

  routes.add({
    method: 'GET',
    url: '/carts/get-link',
    guest: 'reads',
    query: storeAndSuperCategoryQuery,
    handle: ({ guest, query }) => {
      const superId = superCategoryOrAll(cache, query.super_category_id);
      const store = storeOf(query.store_id);
      // A store without an address cannot take a cart over, so this is answered before the cart is
      // priced.
      if (store.url === null) throw new HttpError(404, texts.noHandOver);
      const carried = pricer.lines(guest.id, superId, store.id).filter((line) => line.total_cents !== null);
      // The test is on the priced lines: a cart whose products all lack a price at this store
      // counts as empty here, though it has items.
      if (carried.length === 0) throw new HttpError(422, texts.cartEmpty);
      // The leading slash makes this path replace any path in the store's address, so only the
      // origin is kept.
      const link = new URL('/cart/add', store.url);
      // Two lines, barcode 111 twice and 222 once, give "111:2,222:1"; searchParams
      // percent-encodes the colons and the comma.
      link.searchParams.set('items', carried.map((line) => `${line.barcode}:${line.quantity}`).join(','));
      if (store.coupon !== null) link.searchParams.set('coupon', store.coupon);
      link.searchParams.set('ref', 'velnor');
      return { data: link.toString() };
    },
  });

  // A GET, as the app asks for it; what it keeps is the printout, nothing of the guest's own.
  routes.add({
    method: 'GET',
    url: '/stores/:id/print-current-cart',
    guest: 'reads',
    query: superCategoryQuery,
    params: storePath,
    handle: async ({ request, guest, query, params: path }) => {
      const superId = superCategoryOrAll(cache, query.super_category_id);
      const store = storeOf(path.id);
      const lines = pricer.lines(guest.id, superId, store.id);
      // Only a cart with no lines is refused. Lines without a price are still printed, with null
      // for both amounts, unlike in the link.
      if (lines.length === 0) throw new HttpError(422, texts.cartEmpty);
      // The printout's language is worked out from the request's language and the fonts
      // configured, and the store and product names below follow it.
      const lang = printLanguage(request.lang, ctx.settings.pdfFonts);
      let totalCents = 0;
      const pdf = await renderCartPdf(
        {
          lang,
          storeName: store.name[lang],
          lines: lines.map((line) => {
            // total_cents is the price of one unit, so 250 cents at quantity 3 adds 750. The sum
            // builds up while the lines are mapped, and object members are evaluated in order, so
            // `total` has to stay below `lines` or it would print zero.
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
      // Sixteen random bytes give 32 hex digits, which serve as both the row's key and the file
      // name in the returned address.
      const id = randomBytes(16).toString('hex');
      // Stored only once rendering has finished, so a failed rendering neither leaves a row nor
      // pushes out an older printout.
      keepPrintout(id, guest.id, pdf);
      return { pdf_url: `${ctx.baseUrl(request)}/prints/${id}.pdf` };
    },
  });
}
