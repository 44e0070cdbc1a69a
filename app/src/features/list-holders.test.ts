// @vitest-environment node
import {
  AppEvent,
  ErrorPageState,
  InitialPageState,
  LoadedPageState,
  RemoteErrorEvent,
  type NotifierProvider,
  type PaginatedListNotifierMixin,
  type ProviderContainer,
  type StateNotifier,
} from 'ostrand-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddToCartEvent, DeleteFromCart, AddCartItemRequest } from './cart';
import { type Answer, answerJson, eventually, repositoryHarness } from '../shared/testing/loopback-api-fake';
import { createFakePlatform } from '../platform/testing/fake-platform';
import { Platform } from '../platform/platform';
import { FavoriteProductsProvider } from './favorite';
import { CategoryModel } from '../entities/category/category-model';
import { GlobalSearchParamsModel, GlobalSearchKey, GlobalSearchProvider, GlobalSearchSession } from './search';
import type { ProductModel } from '../entities/product/product-model';
import { catalogueJson } from './home/testing/catalogue-server-fake';
import type { ProductListControls } from '../entities/product/product-cart-control';
import { productListControls } from '../entities/product/product-list-controls';
import { BestProductsProvider, CategoryProductsProvider, LatestProductsProvider } from './home';
import type { ProductListProvider } from './cart';
import { SelectedSuperCategoryProvider } from './layout';
import { MyOrdersProvider } from './my-orders';
import { NotifiableProductsProvider } from './notifiable-products';
import { StoreProductsProvider } from './offers';
import { RecommendedProductsProvider } from './product-details';

/** The ids of page `page` (counted from 1) of every list: ten to a page, so every page lets the next be asked. */
const idsOfPage = (page: number) => Array.from({ length: 10 }, (_, i) => page * 100 + i);

/**
 * The backend of every list, each in its own shape, and of the cart's one change. `lists` and `cart`
 * give another status (with a message) to the pages and to the cart changes.
 */
function backend(status: { lists?: number; cart?: number } = {}): Answer {
  // Both statuses default to 200, so `backend()` succeeds everywhere and a test can fail one kind
  // of request alone: `backend({ cart: 422 })` still serves the pages a card has to come from.
  const { lists = 200, cart = 200 } = status;
  return (asked, res) => {
    // Tested before the status of the lists, so `lists: 503` leaves cart changes working.
    if (asked.path === 'add-to-cart')
      return answerJson(res, cart, cart === 200 ? { message: 'ok' } : { message: 'Out of stock' });
    if (lists !== 200) return answerJson(res, lists, { message: 'Not now' });
    // A request that names no page counts as page 1. The query holds text, hence `Number`:
    // `page=2` gives the ids 200 to 209.
    const ids = idsOfPage(Number(asked.query.page ?? 1));
    const products = ids.map((id) => catalogueJson.product(id));
    if (asked.path === 'products' || asked.path.startsWith('best_price_products_by_store/'))
      return answerJson(res, 200, { products });
    if (asked.path.startsWith('category-recommended-products/')) return answerJson(res, 200, { products });
    if (asked.path === 'content/search-super-category')
      return answerJson(res, 200, { data: products, categories: [], brands: [] });
    if (asked.path === 'favorite-products/get-products') return answerJson(res, 200, { data: { data: products } });
    if (asked.path === 'notifications/get-products') return answerJson(res, 200, products);
    // An order needs nothing but its id here, since the tests compare the list by ids alone.
    if (asked.path === 'orders/get-orders') return answerJson(res, 200, { data: ids.map((id) => ({ id })) });
    // A path that no branch knows gets a 404 rather than an empty page, so a holder asking at a
    // wrong address cannot pass for a loaded list.
    answerJson(res, 404, { message: `No ${asked.path}` });
  };
}

const harness = repositoryHarness({
  answer: backend(),
  // Given as a function, so each call builds a new fake platform instead of handing out one made
  // when the module loads.
  overrides: () => [Platform.provider.overrideWithValue(createFakePlatform())],
});
const server = harness.server;
let events: AppEvent[];

// Collects whatever the bus carries. Listening for the base `AppEvent` catches cart events and
// refusals alike, in the order they are fired, and as the tests compare the whole array, an event
// too many fails them just as a missing one does.
beforeEach(() => {
  events = [];
  harness.container.read(AppEvent.busProvider).on(AppEvent, (e) => events.push(e));
});

/**
 * The ids 4 and 2 differ, so the super-category a cart change carries tells which of the two was
 * selected.
 */
const grocery = new CategoryModel(4, 'Grocery', '');
const household = new CategoryModel(2, 'Household', '');

/** Reads a holder as the screen showing it does, watching it so that it stays for the test. */
function shown<N extends StateNotifier<S>, S>(container: ProviderContainer, provider: NotifierProvider<N, S>): N {
  container.listen(provider, () => undefined);
  // Gives the notifier and not its state: a test calls `fetch` or `nextPage` on it and reads
  // `state` anew after each step.
  return container.read(provider.notifier);
}

/**
 * Returns the container so that the call can stand as an argument of `shown`. Arguments are
 * evaluated first, so the selection is already made when the holder is created.
 */
function selected(container: ProviderContainer, superCategory: CategoryModel): ProviderContainer {
  container.read(SelectedSuperCategoryProvider.provider.notifier).select(superCategory);
  return container;
}

/** A search screen opened for `superCategory` with `text` in its bar. */
function searchFor(superCategory: CategoryModel, text: string): GlobalSearchSession {
  const session = new GlobalSearchSession(superCategory);
  session.text = text;
  return session;
}

/** Table rows as cases named by their holder. */
const named = <R extends { readonly holder: string }>(rows: readonly R[]) =>
  rows.map((row) => [row.holder, row] as const);

/**
 * Query values are text, as they stand in a URL: page 1 is `'1'`, and a number here would never
 * match.
 */
const get = (path: string, query: Record<string, string>) => ({ method: 'GET', path, query });
/**
 * Keeps the three fields that `get` builds and drops the cart changes, so requests can be compared
 * with the rows by plain equality.
 */
const listRequests = () =>
  server.asked.filter((a) => a.path !== 'add-to-cart').map(({ method, path, query }) => ({ method, path, query }));
/**
 * The cast checks nothing, so call it only once the list has loaded; the other page states are not
 * looked at.
 */
const ids = (state: unknown) => (state as LoadedPageState<{ id: number }[]>).data.map((item) => item.id);

/**
 * One holder with the two requests it must send. The items are `unknown` because the paging tests
 * run over products and orders alike and look only at the state and the ids.
 */
interface ListRow {
  readonly holder: string;
  /** Makes the holder as the screen showing it does. */
  readonly open: (container: ProviderContainer) => PaginatedListNotifierMixin<unknown>;
  /** Whether it asks for its first page when made; otherwise its screen's list asks. */
  readonly asksWhenMade: boolean;
  /**
   * The complete query, not a part of it: a parameter missing or added makes the comparison fail.
   */
  readonly firstPage: ReturnType<typeof get>;
  readonly secondPage: ReturnType<typeof get>;
}

/**
 * Narrows `open` to a list whose cards can change the cart, which is what `productListControls` is
 * given further down.
 */
interface ProductListRow extends ListRow {
  readonly open: (container: ProviderContainer) => ProductListProvider;
  /** The super-category its cards' cart changes are sent for. */
  readonly cartSuperCategory: number;
}

/**
 * The numbers are chosen to keep two things apart: the category a list asks for and the
 * super-category its cart changes carry. Where these can differ, the row uses different values.
 */
const productLists: readonly ProductListRow[] = [
  {
    holder: 'the latest products of super-category 4',
    open: (c) => shown(c, LatestProductsProvider.provider(4)),
    asksWhenMade: true,
    firstPage: get('products', { category: '4', sort_by: 'latest', page: '1' }),
    secondPage: get('products', { category: '4', sort_by: 'latest', page: '2' }),
    cartSuperCategory: 4,
  },
  {
    holder: 'the best offers of super-category 9',
    open: (c) => shown(c, BestProductsProvider.provider(9)),
    asksWhenMade: true,
    firstPage: get('products', { category: '9', sort_by: 'best_offers', page: '1' }),
    secondPage: get('products', { category: '9', sort_by: 'best_offers', page: '2' }),
    cartSuperCategory: 9,
  },
  {
    holder: 'the products of a category, in the selected super-category',
    // Category 11 goes into the query, while the selected super-category 4 is expected in the cart
    // changes alone.
    open: (c) => shown(selected(c, grocery), CategoryProductsProvider.provider(new GlobalSearchParamsModel(11))),
    asksWhenMade: true,
    firstPage: get('products', { category: '11', page: '1' }),
    secondPage: get('products', { category: '11', page: '2' }),
    cartSuperCategory: 4,
  },
  {
    holder: 'the products of a brand in a super-category',
    // The query asks for category 4 although super-category 2 is selected, so a cart change
    // carrying 4 would show that the wrong one was taken.
    open: (c) => shown(selected(c, household), CategoryProductsProvider.provider(new GlobalSearchParamsModel(4, 3))),
    asksWhenMade: true,
    firstPage: get('products', { category: '4', brand: '3', page: '1' }),
    secondPage: get('products', { category: '4', brand: '3', page: '2' }),
    cartSuperCategory: 2,
  },
  {
    holder: 'a search of the whole super-category the screen was opened for',
    // The text has spaces around it and both requests expect `q` to be `rice`, so this row also
    // covers the trimming. The parameters name the session's own super-category, 4, which makes it
    // a search of the whole of it.
    open: (c) =>
      shown(
        c,
        GlobalSearchProvider.provider(
          new GlobalSearchKey(searchFor(grocery, '  rice '), new GlobalSearchParamsModel(4)),
        ),
      ),
    asksWhenMade: true,
    firstPage: get('content/search-super-category', { q: 'rice', super_category_id: '4', page: '1' }),
    secondPage: get('content/search-super-category', { q: 'rice', super_category_id: '4', page: '2' }),
    cartSuperCategory: 4,
  },
  {
    holder: 'a search narrowed to a category and a brand',
    // Here 11 takes the place of 4 in `super_category_id` and the brand is added, yet the cart
    // changes still belong to super-category 4, the one the session was opened for.
    open: (c) =>
      shown(
        c,
        GlobalSearchProvider.provider(
          new GlobalSearchKey(searchFor(grocery, 'rice'), new GlobalSearchParamsModel(11, 3)),
        ),
      ),
    asksWhenMade: true,
    firstPage: get('content/search-super-category', { q: 'rice', super_category_id: '11', page: '1', brand: '3' }),
    secondPage: get('content/search-super-category', { q: 'rice', super_category_id: '11', page: '2', brand: '3' }),
    cartSuperCategory: 4,
  },
  {
    holder: 'the favourite products of super-category 3',
    open: (c) => shown(c, FavoriteProductsProvider.provider(3)),
    asksWhenMade: true,
    firstPage: get('favorite-products/get-products', { super_category_id: '3', page: '1', limit: '10' }),
    secondPage: get('favorite-products/get-products', { super_category_id: '3', page: '2', limit: '10' }),
    cartSuperCategory: 3,
  },
  {
    holder: 'the watched products of super-category 5',
    open: (c) => shown(c, NotifiableProductsProvider.provider(5)),
    asksWhenMade: true,
    firstPage: get('notifications/get-products', { super_category_id: '5', page: '1' }),
    secondPage: get('notifications/get-products', { super_category_id: '5', page: '2' }),
    cartSuperCategory: 5,
  },
  {
    holder: "a store's best-priced products, whatever super-category is selected",
    // Super-category 4 is selected on purpose: the cart changes must carry 0, so a holder that
    // picked up the selection would be caught.
    open: (c) => shown(selected(c, grocery), StoreProductsProvider.provider(2)),
    asksWhenMade: true,
    firstPage: get('best_price_products_by_store/2', { page: '1' }),
    secondPage: get('best_price_products_by_store/2', { page: '2' }),
    cartSuperCategory: 0,
  },
];

/**
 * The order history joins the paging tests only. Its items are no products, so the cart tests
 * start from `productLists` instead.
 */
const lists: readonly ListRow[] = [
  ...productLists,
  {
    holder: 'the order history',
    // The argument `visit-1` appears in neither of the expected requests.
    open: (c) => shown(c, MyOrdersProvider.provider('visit-1')),
    asksWhenMade: false,
    firstPage: get('orders/get-orders', { page: '1', limit: '10' }),
    secondPage: get('orders/get-orders', { page: '2', limit: '10' }),
  },
];

describe('the paged lists', () => {
  // Runs once for each row; `named` puts the holder's description first, which fills the `%s` of
  // the title.
  it.each(named(lists))('%s asks for its first page, and for the next one with the same scope', async (_, row) => {
    const list = row.open(harness.container);
    if (!row.asksWhenMade) {
      // Lets one timer turn pass, so that a request wrongly started on creation has had the chance
      // to change the state before it is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(list.state).toBeInstanceOf(InitialPageState);
      // Not awaited, because the wait below serves both kinds of row, those that asked by
      // themselves and those asked here.
      void list.fetch();
    }
    // The first page has to be in before the next is asked for, as the second request follows from
    // it.
    await eventually(() => expect(list.state).toBeInstanceOf(LoadedPageState));

    await list.nextPage();

    // Exactly two requests in this order: the first page is not asked for again, and the scope of
    // the list stays the same in the second.
    expect(listRequests()).toEqual([row.firstPage, row.secondPage]);
    // The second page is added behind the first and does not replace it: 100 to 109, then 200 to
    // 209, twenty ids in all.
    expect(ids(list.state)).toEqual([...idsOfPage(1), ...idsOfPage(2)]);
  });

  it.each(named(lists))(
    '%s shows a first page that failed as the error state, unreported, and loads it on a retry',
    async (_, row) => {
      // Set before the holder is opened, since many rows ask for their first page at that moment.
      server.answer(backend({ lists: 503 }));
      const list = row.open(harness.container);
      if (!row.asksWhenMade) void list.fetch();
      await eventually(() => expect(list.state).toBeInstanceOf(ErrorPageState));

      // The backend recovers before the retry; the holder is kept, so it has to leave its error
      // state by itself.
      server.answer(backend());
      await list.reFetch();

      expect(ids(list.state)).toEqual(idsOfPage(1));
      // The retry asks for page 1 again. A failed page must not count as loaded, or the second
      // request would be for page 2.
      expect(listRequests()).toEqual([row.firstPage, row.firstPage]);
      // A list that fails to load tells it through its state alone, unlike a refused cart change,
      // which fires an event.
      expect(events).toEqual([]);
    },
  );
});

interface CartRow {
  readonly holder: string;
  /** Makes the holder as the screen showing it does, with the controls that screen gives its cards. */
  readonly open: (container: ProviderContainer) => {
    /**
     * Only a readable `state` is asked for, so a holder that is no paged list fits in as well.
     */
    readonly list: { readonly state: unknown };
    readonly controls: ProductListControls;
  };
  readonly cartSuperCategory: number;
}

/**
 * Reuses every product list with controls built around it and adds the recommendations, which
 * bring controls of their own.
 */
const cartLists: readonly CartRow[] = [
  ...productLists.map(({ holder, open, cartSuperCategory }) => ({
    holder,
    open: (c: ProviderContainer) => {
      // The same notifier serves as the list and as the target of the controls, so a change made
      // by a control can be read from `list.state`.
      const list = open(c);
      return { list, controls: productListControls(list) };
    },
    cartSuperCategory,
  })),
  {
    holder: 'the recommendations beside a product, in the selected super-category',
    open: (c) => {
      const list = shown(selected(c, household), RecommendedProductsProvider.provider(8));
      // The controls come from the holder itself here, not from `productListControls`.
      return { list, controls: list.controls };
    },
    cartSuperCategory: 2,
  },
];

/** The card of product 102, the third of the first page. */
const card = (list: { readonly state: unknown }) =>
  (list.state as LoadedPageState<readonly ProductModel[]>).data.find((p) => p.id === 102)!;
/**
 * Lists the cards that have a quantity, so `[[102, 2]]` says two things: card 102 stands at 2 and
 * no other card was touched.
 */
const quantities = (list: { readonly state: unknown }) =>
  (list.state as LoadedPageState<readonly ProductModel[]>).data
    .filter((p) => p.quantity > 0)
    .map((p) => [p.id, p.quantity]);
const cartBodies = () => server.asked.filter((a) => a.path === 'add-to-cart').map((a) => a.body);

describe('the cart controls of the product lists', () => {
  it.each(named(cartLists))(
    '%s: add, plus, minus and minus at 1 send the quantity for its super-category, then show it on the card and fire the event',
    async (_, row) => {
      const { list, controls } = row.open(harness.container);
      await eventually(() => expect(list.state).toBeInstanceOf(LoadedPageState));
      const request = (quantity: number) => new AddCartItemRequest(102, quantity, row.cartSuperCategory);

      // Takes product 102 from nothing to 1, 2, back to 1 and to 0, so the last `onMinus` meets
      // the card at quantity 1.
      for (const [control, quantity] of [
        ['onAdd', 1],
        ['onPlus', 2],
        ['onMinus', 1],
        ['onMinus', 0],
      ] as const) {
        // Looks the card up anew in each round, so the control gets the product as the previous
        // step left it, for example with quantity 1 before `onPlus`.
        controls[control](card(list));
        // Waiting for the card before the next tap keeps the four changes one after another; the
        // order of bodies and events checked below depends on it.
        await eventually(() => expect(card(list).quantity).toBe(quantity));
        expect(quantities(list)).toEqual(quantity === 0 ? [] : [[102, quantity]]);
      }

      expect(cartBodies()).toEqual([1, 2, 1, 0].map((quantity) => request(quantity).toJson()));
      // Waits once more, since an event may arrive after the card has changed. The flag is true
      // for the first add alone, and reaching 0 fires `DeleteFromCart` in place of
      // `AddToCartEvent`.
      await eventually(() =>
        expect(events).toEqual([
          new AddToCartEvent(true, request(1)),
          new AddToCartEvent(false, request(2)),
          new AddToCartEvent(false, request(1)),
          new DeleteFromCart(request(0)),
        ]),
      );
    },
  );

  it.each(named(cartLists))(
    '%s: a refused change fires the refusal and leaves every card as it was',
    async (_, row) => {
      // Refuses the cart changes alone; the list still has to load, or there would be no card to
      // tap.
      server.answer(backend({ cart: 422 }));
      const { list, controls } = row.open(harness.container);
      await eventually(() => expect(list.state).toBeInstanceOf(LoadedPageState));
      // Keeps the state object itself, to be compared by identity at the end.
      const before = list.state;

      controls.onAdd(card(list));

      // The event marks the point at which the refusal has been handled. Checking the list any
      // sooner could pass merely because nothing had happened yet.
      await eventually(() => expect(events).toEqual([expect.any(RemoteErrorEvent)]));
      expect(cartBodies()).toEqual([new AddCartItemRequest(102, 1, row.cartSuperCategory).toJson()]);
      // `toBe` asks for the very same object, so even a new state with equal contents would fail.
      expect(list.state).toBe(before);
    },
  );
});
