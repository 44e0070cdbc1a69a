/*
 * Manages a guest's favourites and saved carts, and copies carts between cart_items and the saved
 * cart tables. Reading routes declare the guest mode 'reads', and changing ones 'writes'. A saved
 * cart named in a path goes through savedCartOf, which ties it to the guest before a statement
 * that takes only the cart id runs. Saving and restoring each run in a transaction, so a failure
 * cannot leave half a cart behind.
 */
import type { AppContext } from '../app-context';
import { SavedCartMatcher } from '../cart/saved-cart-matcher';
import { HttpError, invalid, notFound } from '../http/errors';
import { PAGE_SIZE, fields, params } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts } from '../http/texts';
import { existingProduct, superCategoryOrAll } from './route-params';

const superCategoryQuery = { super_category_id: fields.intOr(0, { min: 0 }) };
const favouriteMembers = { ...superCategoryQuery, product_id: fields.int({ min: 1 }) };
const savedCartPath = { id: params.id(texts.things.savedCart) };

/** Favourite products and saved carts, per super-category. */
export function registerFavouriteRoutes(routes: RouteTable, ctx: AppContext): void {
  const { db, cache, products, productJson } = ctx;
  const savedCarts = new SavedCartMatcher(db);
  const favourites = products.prepare({
    where: [
      'p.id IN (SELECT product_id FROM favourites WHERE guest_id = @guest)',
      '(@super = 0 OR p.super_id = @super)',
    ],
    orderBy: '(SELECT added_at FROM favourites f WHERE f.guest_id = @guest AND f.product_id = p.id) DESC, p.id',
    priceOf: 'best',
  });
  const savedCartProducts = products.prepare({ where: [], orderBy: 'p.id', priceOf: 'best', savedCart: true });
  // A row that would break a uniqueness rule is skipped without an error, and the existing one
  // keeps its added_at and so its place in the list.
  const addFavourite = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO favourites (guest_id, product_id, added_at) VALUES (?, ?, ?)',
  );
  const removeFavourite = db.prepare<[number, number]>('DELETE FROM favourites WHERE guest_id = ? AND product_id = ?');
  const savedCartIds = db
    .prepare<[{ guest: number; super: number }], number>(
      'SELECT id FROM saved_carts WHERE guest_id = @guest AND (@super = 0 OR super_id = @super) ORDER BY created_at DESC, id DESC',
    )
    .pluck();
  const ownSavedCart = db.prepare<[number, number], { id: number; super_id: number }>(
    'SELECT id, super_id FROM saved_carts WHERE id = ? AND guest_id = ?',
  );
  const cartSuperCategories = db
    .prepare<[number], number>('SELECT DISTINCT super_id FROM cart_items WHERE guest_id = ?')
    .pluck();
  const cartItemCount = db
    .prepare<[number, number], number>('SELECT COUNT(*) FROM cart_items WHERE guest_id = ? AND super_id = ?')
    .pluck();
  const insertSavedCart = db.prepare<[number, number, number]>(
    'INSERT INTO saved_carts (guest_id, super_id, created_at) VALUES (?, ?, ?)',
  );
  // The selected ? repeats the new cart's id on every copied row, so the whole cart is copied in
  // one statement.
  const copyCartIntoSaved = db.prepare<[number, number, number]>(
    'INSERT INTO saved_cart_items (cart_id, product_id, quantity) SELECT ?, product_id, quantity FROM cart_items WHERE guest_id = ? AND super_id = ?',
  );
  // The saved cart's row comes first because its id is needed for the items. The emptiness check
  // is inside the transaction, so no saved cart is created without items. Number() is there
  // because the row id is typed as possibly a bigint.
  const saveCart = db.transaction((guestId: number, superId: number): number => {
    if (cartItemCount.get(guestId, superId) === 0) throw new HttpError(422, texts.cartEmpty);
    const id = Number(insertSavedCart.run(guestId, superId, Date.now()).lastInsertRowid);
    copyCartIntoSaved.run(id, guestId, superId);
    return id;
  });
  const deleteSavedCart = db.prepare<[number]>('DELETE FROM saved_carts WHERE id = ?');
  const clearCart = db.prepare<[number, number]>('DELETE FROM cart_items WHERE guest_id = ? AND super_id = ?');
  const copySavedIntoCart = db.prepare<[number, number, number, number]>(
    `INSERT INTO cart_items (guest_id, super_id, product_id, quantity, added_at)
     SELECT ?, ?, product_id, quantity, ? FROM saved_cart_items WHERE cart_id = ?`,
  );
  // Replaces the current cart rather than merging into it, and only within the saved cart's
  // super-category: restoring a cart of super-category 2 leaves items held under 3 alone. Clearing
  // must come first, or it would delete the rows just copied. The saved cart itself stays.
  const makeCurrent = db.transaction((guestId: number, cart: { id: number; super_id: number }) => {
    clearCart.run(guestId, cart.super_id);
    copySavedIntoCart.run(guestId, cart.super_id, Date.now(), cart.id);
  });

  // The query asks for id and guest together, so another guest's cart gets the same 404 as one
  // that does not exist.
  const savedCartOf = (guestId: number, id: number): { id: number; super_id: number } => {
    const cart = ownSavedCart.get(id, guestId);
    if (!cart) throw notFound(texts.things.savedCart);
    return cart;
  };
  /** A saved cart belongs to one super-category; "All" (0) names the one the guest's cart lies in. */
  const savedCartSuperCategory = (guestId: number, superId: number): number => {
    if (superId !== 0) return superId;
    // With items under 2 only, the result is 2. An empty cart is a 422, and items under both 2 and
    // 5 are refused with an error on super_category_id, since the choice would be ambiguous.
    const held = cartSuperCategories.all(guestId);
    if (held.length === 0) throw new HttpError(422, texts.cartEmpty);
    if (held.length > 1) throw invalid({ super_category_id: texts.cartSpansSuperCategories });
    return held[0] as number;
  };

  routes.add({
    method: 'GET',
    url: '/favorite-products/get-products',
    guest: 'reads',
    query: { ...superCategoryQuery, limit: fields.intOr(PAGE_SIZE, { min: 1, max: 50 }), page: fields.page() },
    handle: ({ request, guest, query, lang }) => {
      const superId = superCategoryOrAll(cache, query.super_category_id);
      // The offset uses the requested limit, not PAGE_SIZE: limit 10 and page 3 skip 20 rows.
      const rows = favourites.rows({
        params: { super: superId },
        guestId: guest.id,
        limit: query.limit,
        offset: (query.page - 1) * query.limit,
      });
      const base = ctx.baseUrl(request);
      return { data: { data: rows.map((row) => productJson.listItem(row, lang, base)) } };
    },
  });

  routes.add({
    method: 'POST',
    url: '/favorite-products/add-product',
    guest: 'writes',
    body: favouriteMembers,
    handle: ({ guest, body, lang }) => {
      // The returned id is not used, because a favourite is stored by guest and product alone.
      superCategoryOrAll(cache, body.super_category_id);
      addFavourite.run(guest.id, existingProduct(products, body.product_id), Date.now());
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'DELETE',
    url: '/favorite-products/delete-product',
    guest: 'writes',
    query: favouriteMembers,
    handle: ({ guest, query, lang }) => {
      superCategoryOrAll(cache, query.super_category_id);
      // Removing a product that is not a favourite deletes no row and still answers as done.
      removeFavourite.run(guest.id, existingProduct(products, query.product_id));
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'GET',
    url: '/saved-carts',
    guest: 'reads',
    query: superCategoryQuery,
    handle: ({ request, guest, query, lang }) => {
      const superId = superCategoryOrAll(cache, query.super_category_id);
      const base = ctx.baseUrl(request);
      return savedCartIds.all({ guest: guest.id, super: superId }).map((cartId) => {
        // Runs once per saved cart and returns at most 1000 products for each.
        const rows = savedCartProducts.rows({ guestId: guest.id, savedCartId: cartId, limit: 1000, offset: 0 });
        return { id: cartId, products: rows.map((row) => productJson.listItem(row, lang, base)) };
      });
    },
  });

  routes.add({
    method: 'POST',
    url: '/save-cart',
    guest: 'writes',
    body: { super_category_id: fields.int({ min: 0 }) },
    handle: ({ guest, body, lang }) => {
      const superId = savedCartSuperCategory(guest.id, superCategoryOrAll(cache, body.super_category_id));
      // A cart the matcher recognises keeps its id and nothing is written. saveCart runs only when
      // there is no match.
      const cartId = savedCarts.match(guest.id, superId) ?? saveCart(guest.id, superId);
      return { message: texts.cartSaved[lang], cart_id: cartId };
    },
  });

  routes.add({
    method: 'DELETE',
    url: '/remove-cart/:id',
    guest: 'writes',
    query: superCategoryQuery,
    params: savedCartPath,
    handle: ({ guest, query, params: path, lang }) => {
      superCategoryOrAll(cache, query.super_category_id);
      // The ownership check throws before the delete runs, which matters because the delete itself
      // filters by cart id only.
      deleteSavedCart.run(savedCartOf(guest.id, path.id).id);
      return { message: texts.done[lang] };
    },
  });

  routes.add({
    method: 'POST',
    url: '/carts/:id/set-current-cart',
    guest: 'writes',
    query: superCategoryQuery,
    params: savedCartPath,
    handle: ({ guest, query, params: path, lang }) => {
      superCategoryOrAll(cache, query.super_category_id);
      // The super-category that gets replaced is the saved cart's own, not the one in the query.
      makeCurrent(guest.id, savedCartOf(guest.id, path.id));
      return { message: texts.cartUpdated[lang] };
    },
  });
}
